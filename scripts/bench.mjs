// Runs every benchmark in bench/ one after the other and stops at the first that fails.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { bin, run } from './run-steps.mjs';

const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const result = await run(bin('tsx'), [join('bench', file)], { env: { ...process.env, TZ: 'UTC' } });
  if (result.code !== 0) process.exit(result.code);
}
