// Where a store's data belongs: the backend it came from, the account it was read for, and the
// manifest version that shaped it. A store opened under one binding never reads another's data.
export type StoreBinding = { origin: string; account: string; manifestVersion: string };

// One asynchronous key-value contract over an encrypted store on disk, for every platform. Every
// call may fail (no storage, a full disk, an unreadable entry): the caller then goes on from memory.
// A store opened before `deleteEncryptedStores()` is closed by it: its calls fail from then on, so
// that nothing of the session that was deleted is written back; open a new one.
export type EncryptedStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type OpenEncryptedStore = (binding: StoreBinding) => EncryptedStore;

// The failure of a call on a store that a deletion has closed.
export class EncryptedStoreClosedError extends Error {
  constructor() {
    super('The encrypted store was deleted; open it again.');
    this.name = 'EncryptedStoreClosedError';
  }
}

// Runs work one piece at a time, in the order asked, whatever the one before came to: a write
// sealed slowly cannot land after a later one, nor after a deletion asked for before it ran.
export function oneAtATime(): <T>(work: () => Promise<T>) => Promise<T> {
  let turn: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const result = turn.then(work, work);
    turn = result.catch(() => undefined);
    return result;
  };
}
