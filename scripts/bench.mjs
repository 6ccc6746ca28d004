// `npm run bench`: builds the app and a bare baseline for the web, measures both in Chromium and
// in-process (bench/main.ts), prints one table and writes bench/results.json. Not part of npm test.
import { bin, run } from './run-steps.mjs';

const result = await run(bin('tsx'), ['bench/main.ts'], {
  env: { ...process.env, TZ: 'UTC', EXPO_NO_TELEMETRY: '1' },
});
process.exit(result.code);
