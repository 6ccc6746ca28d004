import { getRecordIdText } from './resource-list-rules';

// A create hands the list below it the record it made, once: the list says so and brings the
// card into view. Held here rather than in the route, so a reload of the list never repeats it.

// A save queued to be sent once online (`pending`) is told as such: it has no record yet.
export type CreatedRecordNote = { resource: string; id: string; pending?: boolean };

let note: CreatedRecordNote | null = null;

export function noteCreatedRecord(resource: string, saved: unknown): void {
  note = { resource, id: getRecordIdText(saved) };
}

export function notePendingCreate(resource: string): void {
  note = { resource, id: '', pending: true };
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

export function noteUpdatedRecord(
  resource: string,
  id: string,
  now: number = Date.now(),
  pending = false,
): void {
  updated = { resource, id, at: now, pending };
}

// The note for this record if it is fresh: whether it was saved, or queued (`pending`).
export function takeUpdatedRecordNote(
  resource: string,
  id: string,
  now: number = Date.now(),
): { pending: boolean } | null {
  if (updated?.resource !== resource || updated.id !== id) return null;
  const fresh = now - updated.at <= UPDATED_NOTE_LIFETIME_MS;
  const pending = updated.pending === true;
  updated = null;
  return fresh ? { pending } : null;
}
