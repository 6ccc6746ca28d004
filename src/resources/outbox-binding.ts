import { storeBindingInForce } from '@/auth/store-binding';
import { encryptedStoresKnownEmpty, openEncryptedStore } from '@/platform/encrypted-store';

import type { OutboxBinding } from './outbox-entries';
import type { OutboxStorage } from './outbox';

// The binding in force: the stored session's backend while it is the one in force, its account and
// this build's manifest; none without a session of the backend in force.
export const outboxBindingInForce: () => Promise<OutboxBinding | null> = storeBindingInForce;

// Where a binding's queue is kept: the session's encrypted store on the device, beside its copy of
// the cache, and deleted with it. While nothing at all is stored, reading needs no trip to it (on
// the web that would create the database just to find it empty).
export function openOutboxStorage(binding: OutboxBinding): OutboxStorage {
  const store = openEncryptedStore(binding);
  return {
    getItem: (key) => (encryptedStoresKnownEmpty() ? Promise.resolve(null) : store.getItem(key)),
    setItem: (key, value) => store.setItem(key, value),
    removeItem: (key) => (encryptedStoresKnownEmpty() ? Promise.resolve() : store.removeItem(key)),
  };
}
