// Told when the backend refused the token in force: the session is over, and the authentication
// state takes every screen to the sign-in screen with a word of why. One channel for the whole app,
// as the HTTP client that hears the 401 sits below the state that shows it.
type Listener = () => void;

const listeners = new Set<Listener>();

export function announceSessionEnded(): void {
  for (const listener of [...listeners]) listener();
}

export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
