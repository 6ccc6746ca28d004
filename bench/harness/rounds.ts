// Rounds of several sides, their order turned one place each round, so that drift in the machine's
// load falls on every side alike; and the figures read from them, each ratio taken round by round.
import { median } from './stats';

export type RoundResults<T> = Record<string, (T | null)[]>;

// A side whose first round finds nothing (the screen is not there) is not tried again.
export async function runRounds<T>(
  count: number,
  sides: Record<string, (round: number) => Promise<T | null>>,
): Promise<RoundResults<T>> {
  const names = Object.keys(sides);
  const results: RoundResults<T> = Object.fromEntries(names.map((name) => [name, []]));
  const dead = new Set<string>();
  for (let round = 0; round < count; round += 1) {
    const order = names.map((_, i) => names[(i + round) % names.length]);
    for (const name of order) {
      const value = dead.has(name) ? null : await sides[name](round);
      if (value === null && round === 0) dead.add(name);
      results[name][round] = value;
    }
  }
  return results;
}

export type RoundRatio = {
  ours: number | null;
  reference: number | null;
  ratio: number | null;
  spread: [number, number] | null;
};

// Medians of each side, and the median and range of the per-round ratios ours / reference.
export function roundRatio<T>(
  ours: (T | null)[],
  reference: (T | null)[],
  read: (value: T) => number | null,
): RoundRatio {
  const value = (entry: T | null | undefined) => (entry === null || entry === undefined ? null : read(entry));
  const oursValues = ours.map(value);
  const referenceValues = reference.map(value);
  const ratios: number[] = [];
  const present = (values: (number | null)[]) => values.filter((v): v is number => v !== null);
  oursValues.forEach((a, i) => {
    const b = referenceValues[i];
    if (a !== null && b !== null && b !== undefined && b > 0) ratios.push(a / b);
  });
  return {
    ours: median(present(oursValues)),
    reference: median(present(referenceValues)),
    ...ratioOf(ratios),
  };
}

// The median and range of ratios already taken round by round.
export function ratioOf(ratios: number[]): { ratio: number | null; spread: [number, number] | null } {
  return {
    ratio: median(ratios),
    spread: ratios.length > 0 ? [Math.min(...ratios), Math.max(...ratios)] : null,
  };
}
