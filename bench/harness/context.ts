// What every part of `npm run bench` is handed: the builds and their servers, the browser, the
// demo backend at a given size, the settings, and the one table the figures go into.
import type { Browser } from 'playwright-core';

import type { Backend } from './backend';
import type { FrontServer } from './front-server';
import type { BenchFigure } from './readme-table';

// The app and its three references, each a web export served on its own port.
export type Build = 'app' | 'bare' | 'sameParts' | 'tuned';

export type FigureInput = {
  name: string;
  unit: string;
  ours: number | null;
  reference: number | null;
  goal: number | null;
  note?: string;
  // Per-round ratios: their median stands for the ratio, their range goes with it.
  ratio?: number | null;
  spread?: [number, number] | null;
  // A count that must not exceed the reference's: the figure's ratio column holds the excess.
  excess?: boolean;
};

export type BenchContext = {
  root: string;
  scratch: string;
  browser: Browser;
  builds: Record<Build, { dist: string; front: FrontServer }>;
  runs: number;
  coldRuns: number;
  sizes: number[];
  wanted(part: string): boolean;
  log(message: string): void;
  figure(input: FigureInput): void;
  figures: BenchFigure[];
  // Reseeds the demo backend at about this many customers (kept when already there).
  backendAt(size: number): Promise<Backend>;
  // The first round of a kind waits less: a screen that is not there should not hold the run up.
  timeout(round: number): number;
};

export type BenchSection = { name: string; run(context: BenchContext): Promise<void> };
