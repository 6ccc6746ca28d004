import type { Page } from 'playwright-core';

// Runs in the page. Kept as plain text so the TypeScript loader cannot add helpers the page lacks.
const SEAL_ENTRIES = `async (values) => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('vantor-secure-store', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const stored = await new Promise((resolve, reject) => {
    const request = db.transaction('keys', 'readonly').objectStore('keys').get('master');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  let key = stored;
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise((resolve, reject) => {
      const request = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'master');
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
  }
  db.close();
  const base64 = (bytes) => btoa(String.fromCharCode(...bytes));
  for (const [name, value] of Object.entries(values)) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    localStorage.setItem(name, 'v1:' + base64(iv) + '.' + base64(new Uint8Array(data)));
  }
}`;

// Writes entries the way the app's web secure store keeps them (AES-GCM under a key held in
// IndexedDB, ciphertext in localStorage), so a journey can start from a stored token or theme.
export async function storeSecureEntries(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(`(${SEAL_ENTRIES})(${JSON.stringify(entries)})`);
}

export async function signInThroughApi(appUrl: string, email = 'admin@vantor.example'): Promise<string> {
  const response = await fetch(`${appUrl}/api/auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: process.env.DEMO_PASSWORD ?? 'vantor-demo', token_name: 'e2e' }),
  });
  const body = (await response.json()) as { token?: string };
  if (!response.ok || !body.token)
    throw new Error(`Sign-in for ${email} failed with HTTP ${response.status}.`);
  return body.token;
}
