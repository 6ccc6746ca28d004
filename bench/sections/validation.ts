// The ticket form's validation per submit, in-process.
import { listRecords } from '../harness/backend';
import type { BenchContext, BenchSection } from '../harness/context';
import { validationPerSubmit } from '../harness/form-figures';

async function run(context: BenchContext) {
  if (!context.wanted('validation')) return;
  context.log('form validation');
  const backend = await context.backendAt(context.sizes[context.sizes.length - 1]);
  // The first ticket listed serves both modes; with no ticket the section ends here and reports no
  // figure.
  const ticket = (await listRecords(backend, '/api/ticket'))[0];
  if (!ticket) return;
  for (const mode of ['create', 'edit'] as const) {
    const { validMs, invalidMs } = await validationPerSubmit(mode, ticket);
    // The slower of the two submits becomes the figure, so a fast path can't mask a slow one: 0.4
    // ms valid and 0.7 ms invalid report 0.7, and the note keeps both.
    context.figure({
      name: `Ticket form validation per submit, ${mode}`,
      unit: 'ms',
      ours: Math.max(validMs, invalidMs),
      reference: 2,
      goal: 1,
      note: `valid ${validMs.toFixed(3)} ms, every required field empty ${invalidMs.toFixed(3)} ms; reference: the 2 ms budget`,
    });
  }
}

export const validationSection: BenchSection = { name: 'validation', run };
