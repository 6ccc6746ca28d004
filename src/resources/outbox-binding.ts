import { getStoredAuthSession, getStoredSessionAccount, originOfBaseUrl } from '@/auth/token-store';
import { generatedResourcesSpecHash } from '@/manifest/catalog';
import { secureStore } from '@/platform/secure-store';
import { apiBaseUrlInForce } from '@/shell/settings-store';

import type { OutboxBinding } from './outbox-entries';
import type { OutboxStorage } from './outbox';

// The binding in force: the stored session's backend, while it is the one in force, its account,
// and this build's manifest. None without a session, or without a known account.
export async function outboxBindingInForce(): Promise<OutboxBinding | null> {
  const [session, account] = await Promise.all([
    getStoredAuthSession().catch(() => null),
    getStoredSessionAccount().catch(() => null),
  ]);
  if (session === null || account === null) return null;
  if (session.origin !== originOfBaseUrl(apiBaseUrlInForce())) return null;
  return { origin: session.origin, account, manifestVersion: generatedResourcesSpecHash };
}

// A short fingerprint of a binding, for a storage key that names no address or account.
export function bindingKey(binding: OutboxBinding): string {
  const text = `${binding.origin}\n${binding.account}\n${binding.manifestVersion}`;
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

// Where a binding's queue is kept: the one place to change for another store. For now the
// platform's secure store (the keychain or keystore on phones, the sealed storage of the web
// build), under a key of the binding's own.
export function openOutboxStorage(binding: OutboxBinding): OutboxStorage {
  const suffix = `.${bindingKey(binding)}`;
  return {
    getItem: (key) => secureStore.getItem(key + suffix),
    setItem: (key, value) => secureStore.setItem(key + suffix, value),
    removeItem: (key) => secureStore.deleteItem(key + suffix),
  };
}
