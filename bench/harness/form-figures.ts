// Validation of the largest form, in-process, as a press of Save runs it: the form's resolver over
// the schema the form builds once per mode and language. A valid submit (a seeded ticket's values)
// and an invalid one (the empty form, every required field failing) are timed; the slower counts.
import { zodResolver } from '@hookform/resolvers/zod';
import { performance } from 'node:perf_hooks';

import { buildInitialFormState } from '@/forms/form-initial-values';
import { findGeneratedResource } from '@/manifest/catalog';
import type { ResourceFormMode } from '@/resources/form-rules';
import { buildResourceValidationSchema } from '@/resources/validation-schema';

import { median } from './stats';

const SUBMITS = 2000;

export async function validationPerSubmit(
  mode: ResourceFormMode,
  record: Record<string, unknown>,
): Promise<{ validMs: number; invalidMs: number }> {
  const ticket = findGeneratedResource('ticket');
  if (!ticket) throw new Error('The shipped manifest has no ticket resource.');
  const resolver = zodResolver(buildResourceValidationSchema(ticket, mode, 'en'));
  const filled = buildInitialFormState(ticket, mode, record).values;
  const empty = buildInitialFormState(ticket, mode, null).values;
  const options = { fields: {}, shouldUseNativeValidation: false } as const;

  const time = async (values: Record<string, unknown>) => {
    const samples: number[] = [];
    for (let i = 0; i < SUBMITS; i += 1) {
      const start = performance.now();
      await resolver(values, undefined, options);
      samples.push(performance.now() - start);
    }
    return median(samples.slice(SUBMITS / 10))!; // the first tenth warms the JIT
  };
  const valid = await resolver(filled, undefined, options);
  if (Object.keys(valid.errors).length > 0) {
    throw new Error(
      `A seeded ticket does not pass the ${mode} form: ${Object.keys(valid.errors).join(', ')}`,
    );
  }
  return { validMs: await time(filled), invalidMs: await time(empty) };
}
