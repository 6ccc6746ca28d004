// A node:test reporter that writes a line for each top-level test or suite as it ends: its file
// and how long it took, for the test command to add up by file. Written as they come, since a
// forced exit at the end of the run leaves a reporter no time to write a summary.
import { relative } from 'node:path';

export default async function* fileTimes(source) {
  for await (const event of source) {
    if ((event.type === 'test:pass' || event.type === 'test:fail') && event.data.nesting === 0) {
      const file = event.data.file ? relative(process.cwd(), event.data.file) : '(no file)';
      yield `${file}\t${event.data.details?.duration_ms ?? 0}\n`;
    }
  }
}
