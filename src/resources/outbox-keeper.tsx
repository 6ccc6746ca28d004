import { useOutboxLifetime } from './use-outbox';

// Draws nothing: keeps the session's queue of offline saves open, and sends it, while mounted.
export function OutboxKeeper({ token }: { token: string | null }) {
  useOutboxLifetime(token);
  return null;
}
