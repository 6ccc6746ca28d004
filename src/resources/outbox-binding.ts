import { storeBindingInForce } from '@/auth/store-binding';
import { openEncryptedStore } from '@/platform/encrypted-store';

import type { OutboxBinding } from './outbox-entries';
import type { OutboxStorage } from './outbox';

// The binding in force: the stored session's backend while it is the one in force, its account and
// this build's manifest; none without a session of the backend in force.
export const outboxBindingInForce: () => Promise<OutboxBinding | null> = storeBindingInForce;

// Where a binding's queue is kept: the session's encrypted store on the device, beside its copy of
// the cache, and deleted with it.
export function openOutboxStorage(binding: OutboxBinding): OutboxStorage {
  return openEncryptedStore(binding);
}
