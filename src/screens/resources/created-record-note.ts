import { getRecordIdText } from './resource-list-rules';

// A create hands the list below it the record it made, once: the list says so and brings the
// card into view. Held here rather than in the route, so a reload of the list never repeats it.

export type CreatedRecordNote = { resource: string; id: string };

let note: CreatedRecordNote | null = null;

export function noteCreatedRecord(resource: string, saved: unknown): void {
  note = { resource, id: getRecordIdText(saved) };
}

// The note for this resource, taken so that it is shown once; another resource's stays.
export function takeCreatedRecordNote(resource: string): CreatedRecordNote | null {
  if (note?.resource !== resource) return null;
  const taken = note;
  note = null;
  return taken;
}
