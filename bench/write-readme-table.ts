// Rewrites the README's Performance table from bench/results.json: npx tsx bench/write-readme-table.ts
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { updateReadme } from './harness/readme-table';
import type { BenchResults } from './harness/readme-table';

const root = resolve(__dirname, '..');
updateReadme(root, JSON.parse(readFileSync(join(root, 'bench/results.json'), 'utf8')) as BenchResults);
