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

// An edit hands the detail screen it returns to the record it saved, once, the same way. A note
// left untaken (the save went back somewhere else) is dropped after a short while, so a later
// visit to that record never says it was just saved.
const UPDATED_NOTE_LIFETIME_MS = 10_000;

let updated: (CreatedRecordNote & { at: number }) | null = null;

export function noteUpdatedRecord(resource: string, id: string, now: number = Date.now()): void {
  updated = { resource, id, at: now };
}

export function takeUpdatedRecordNote(resource: string, id: string, now: number = Date.now()): boolean {
  if (updated?.resource !== resource || updated.id !== id) return false;
  const fresh = now - updated.at <= UPDATED_NOTE_LIFETIME_MS;
  updated = null;
  return fresh;
}
