// WCAG contrast of two "#rrggbb" colours, and the colour a translucent one gives over another.

function channels(hex: string): [number, number, number] {
  const value = /^#([0-9a-f]{6})/i.exec(hex)?.[1] ?? '000000';
  return [0, 2, 4].map((start) => parseInt(value.slice(start, start + 2), 16)) as [number, number, number];
}

function toHex(rgb: readonly number[]): string {
  return `#${rgb.map((part) => Math.round(part).toString(16).padStart(2, '0')).join('')}`;
}

export function relativeLuminance(hex: string): number {
  const [r, g, b] = channels(hex).map((part) => {
    const c = part / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// `color` at `alpha` (0 to 1) laid over `background`.
export function blendOver(color: string, alpha: number, background: string): string {
  const top = channels(color);
  const bottom = channels(background);
  return toHex(top.map((part, index) => part * alpha + bottom[index] * (1 - alpha)));
}

// The first of `candidates` that reaches `minimum` against `background`; the last one otherwise,
// so callers list their colours from the preferred to the safest.
export function firstReadable(candidates: readonly string[], background: string, minimum: number): string {
  return (
    candidates.find((color) => contrastRatio(color, background) >= minimum) ??
    candidates[candidates.length - 1]
  );
}
