import { originOfUrl } from '@/shell/settings-store';

import { HttpFailure } from './http-failure';

// Same-origin redirects followed before the reply counts as refused: a loop ends here.
export const MAX_REDIRECTS = 3;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function refused(status?: number): HttpFailure {
  return new HttpFailure({ kind: 'redirect', status });
}

function resolved(location: string, base: string): string | null {
  try {
    return new URL(location, base).href;
  } catch {
    return null;
  }
}

// Sends the request without letting the platform follow a redirect, so that neither the token nor a
// body (the password of a sign-in) is ever sent to another origin, and no reply of another server is
// read as the backend's. A browser hides where a manual redirect leads (an opaque reply), so there
// it is refused as it comes; a platform that shows the 3xx is followed on the request's own origin
// only, a few times at most. A platform that follows redirects itself whatever it is asked (React
// Native) names the reply's final address: one on another origin is refused unread.
export async function sendWithinOrigin(
  send: typeof fetch,
  url: string,
  init: RequestInit,
): Promise<Response> {
  const origin = originOfUrl(url);
  let target = url;
  let request = init;
  for (let hops = 0; ; hops += 1) {
    const response = await send(target, { ...request, redirect: 'manual' });
    const followedTo = response.url ? originOfUrl(response.url) : origin;
    if (response.type === 'opaqueredirect' || followedTo !== origin) {
      void response.body?.cancel().catch(() => undefined);
      throw refused();
    }
    if (!REDIRECT_STATUSES.has(response.status)) return response;
    void response.body?.cancel().catch(() => undefined);
    const location = response.headers.get('Location');
    const next = location === null ? null : resolved(location, target);
    if (next === null || originOfUrl(next) !== origin || hops >= MAX_REDIRECTS) {
      throw refused(response.status);
    }
    // As browsers do: a 303, or a 301 or 302 after a POST, asks for the new address with a GET.
    const toGet =
      response.status === 303 ||
      ((response.status === 301 || response.status === 302) && request.method === 'POST');
    if (toGet) request = { ...request, method: 'GET', body: undefined };
    target = next;
  }
}
