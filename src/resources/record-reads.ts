import { hashKey } from '@tanstack/react-query';
import type { QueryKey } from '@tanstack/react-query';

// Record entries being read in the background (a card's name by id): the user opening that very
// record must not wait behind such a read, so the screen takes the read over as its own.
const backgroundReads = new Set<string>();

export function noteBackgroundRead(key: QueryKey): () => void {
  const id = hashKey(key);
  backgroundReads.add(id);
  return () => backgroundReads.delete(id);
}

export function isReadInBackground(key: QueryKey): boolean {
  return backgroundReads.has(hashKey(key));
}
