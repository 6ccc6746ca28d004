// One asynchronous key-value contract for every platform; each call may fail.
export type SecureKeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  // Where the store can tell at once, without a trip to its backing store, that nothing is kept
  // under a key: true only then. A start with nothing stored can then draw its first frame at once.
  knownAbsent?(key: string): boolean;
  // Where other writers share the store (other tabs of a browser): a cheap fingerprint of what is
  // kept under a key, which changes with every write, and a watch told of the keys they change.
  // A value remembered from an earlier read is stale once the fingerprint has moved.
  fingerprint?(key: string): string | null;
  watchOtherWriters?(listener: (key: string | null) => void): () => void;
};
