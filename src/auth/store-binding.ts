import { manifestVersion } from '@/manifest/manifest-version';
import type { StoreBinding } from '@/platform/encrypted-store-types';
import { apiBaseUrlInForce } from '@/shell/settings-store';

import { getStoredAuthSession, originOfBaseUrl } from './token-store';
import type { StoredAuthSession } from './token-store';

// What the device keeps on disk of a session (what was seen, what waits to be sent) is bound to
// the backend that issued the session, its account and the manifest of the build. The account is
// told by the session's token, as a digest: the device holds no other name for it while offline,
// and every sign-out deletes what was kept anyway, so nothing outlives its session. Two 32-bit
// FNV-1a-style lanes with different offsets and primes; it names the account, it does not guard anything.
export function accountDigest(token: string): string {
  let a = 0x811c9dc5;
  let b = 0x9e3779b9;
  for (let i = 0; i < token.length; i += 1) {
    const code = token.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

export function storeBindingOf(session: StoredAuthSession): StoreBinding {
  return { origin: session.origin, account: accountDigest(session.token), manifestVersion };
}

// The binding of the stored session when it belongs to the backend in force; none otherwise (no
// session, another backend's, or a store that cannot be read).
export async function storeBindingInForce(): Promise<StoreBinding | null> {
  const session = await getStoredAuthSession().catch(() => null);
  if (!session || session.origin !== originOfBaseUrl(apiBaseUrlInForce())) return null;
  return storeBindingOf(session);
}
