// One asynchronous key-value contract for every platform; each call may fail.
export type SecureKeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  // Where the store can tell at once, without a trip to its backing store, that nothing is kept
  // under a key: true only then. A start with nothing stored can then draw its first frame at once.
  knownAbsent?(key: string): boolean;
};
