// Which data a start on a given web path reads ahead, while the screens behind sign-in are still
// being fetched: a resource's list page reads its list. Any other path reads nothing ahead.

// The resource named by a list page's path ("/resources/customer"), or null for any other page
// (the list's create, detail and edit pages included, and a name that cannot be decoded).
export function listResourceOfPath(pathname: string): string | null {
  const match = /^\/resources\/([^/]+)\/?$/.exec(pathname);
  if (!match) return null;
  try {
    const name = decodeURIComponent(match[1]);
    return name === '' ? null : name;
  } catch {
    return null;
  }
}

// The sign-in screen's paths: the entry route sends a start with no session there too.
export const isSignInPath = (pathname: string): boolean => /^\/(login\/?)?$/.test(pathname);
