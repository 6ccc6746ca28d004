// Display maps and card texts for a big ticket list: run with `npx tsx bench/display-maps.bench.ts`.
// Pure rules only; nothing here loads React or React Native.
import { performance } from 'node:perf_hooks';

import { findGeneratedResource } from '@/manifest/catalog';
import { getFieldDisplayValue } from '@/resources/field-display-value';
import { buildRelationshipDisplayMaps } from '@/resources/relationship-display-maps';

const RECORDS = 20_000;
const USERS = 2_000;
const CUSTOMERS = 20_000;
const RUNS = 7;

/**
 * The resource's field definitions drive both timed halves, so without them there is nothing to
 * measure.
 */
const ticket = findGeneratedResource('ticket');
if (!ticket) throw new Error('The shipped manifest has no ticket resource.');

const users = Array.from({ length: USERS }, (_, i) => ({
  id: i + 1,
  name: `User ${i + 1}`,
  email: `u${i}@x.test`,
}));
const customers = Array.from({ length: CUSTOMERS }, (_, i) => ({ id: i + 1, name: `Customer ${i + 1}` }));
/**
 * Ids in the target lists start at 1, and the references mix forms: `opened_by_id` is a string,
 * while `assigned_to_id` is a number that can be 0, which matches no user (at i = 0 and again at i
 * = 2000).
 */
const tickets = Array.from({ length: RECORDS }, (_, i) => ({
  id: i + 1,
  title: `Ticket ${i + 1}`,
  status: ['open', 'in_progress', 'resolved', 'cancelled'][i % 4],
  // Every tenth ticket embeds its customer; the rest rely on the display map.
  customer_id: (i % CUSTOMERS) + 1,
  ...(i % 10 === 0 ? { customer: { id: (i % CUSTOMERS) + 1, name: 'Embedded' } } : {}),
  opened_by_id: String((i % USERS) + 1),
  assigned_to_id: (i * 7) % USERS,
  response_deadline: '2024-03-05T10:00:00Z',
  sla_rule_id: 1,
}));

const lists = new Map<string, readonly unknown[]>([
  ['/api/user', users],
  ['/api/customer', customers],
]);
const cardFields = ticket.fields.filter((field) =>
  ['title', 'status', 'customer_id', 'opened_by_id', 'assigned_to_id', 'response_deadline'].includes(
    field.name,
  ),
);

/**
 * Sorts a copy, as `sort` works in place. With 7 samples index 3 is the exact middle; an even
 * count would give the upper of the two middle values.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const buildTimes: number[] = [];
const displayTimes: number[] = [];
/**
 * Adding up the text lengths keeps every result in use, so the engine cannot drop the calls as
 * dead code.
 */
let checksum = 0;
// The maps are built anew in each run. Early runs also carry the engine's warm-up, which the
// median plays down.
for (let run = 0; run < RUNS; run += 1) {
  const start = performance.now();
  const maps = buildRelationshipDisplayMaps(ticket, lists);
  const built = performance.now();
  for (const record of tickets) {
    for (const field of cardFields) checksum += getFieldDisplayValue(field, record, maps, 'pt-BR').length;
  }
  displayTimes.push(performance.now() - built);
  buildTimes.push(built - start);
}

const texts = RECORDS * cardFields.length;
console.log(
  `display maps: ${USERS + CUSTOMERS} target records in ${median(buildTimes).toFixed(2)} ms (median of ${RUNS})`,
);
// Milliseconds times 1000 over the number of texts gives microseconds: with all six fields there
// are 120,000 texts, so 60 ms would print 0.50. The checksum is divided by the runs to show one
// run's share.
console.log(
  `display values: ${RECORDS} records x ${cardFields.length} fields = ${texts} texts in ` +
    `${median(displayTimes).toFixed(1)} ms, ${((median(displayTimes) * 1000) / texts).toFixed(2)} µs each ` +
    `(checksum ${checksum / RUNS})`,
);
