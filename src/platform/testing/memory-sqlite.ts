// An expo-sqlite stand-in for the encrypted store's tests: files held in memory, each with the
// SQLCipher key it was first opened with; a file opened under another key is unreadable, as it is
// on a phone. `withoutCipher` plays a build made without SQLCipher.
type File = { key: string | null; rows: Map<string, string> };

export type MemorySqlite = {
  files: Map<string, File>;
  openDatabaseAsync: jest.Mock;
  deleteDatabaseAsync: jest.Mock;
};

export function createMemorySqlite({ withoutCipher = false } = {}): MemorySqlite {
  const files = new Map<string, File>();
  const openDatabaseAsync = jest.fn(async (name: string) => {
    let key: string | null = null;
    const file = () => {
      let held = files.get(name);
      if (!held) files.set(name, (held = { key, rows: new Map() }));
      if (held.key !== key) throw new Error('file is not a database');
      return held;
    };
    const id = (namespace: unknown, entry: unknown) => JSON.stringify([namespace, entry]);
    return {
      execAsync: jest.fn(async (source: string) => {
        const match = /PRAGMA key = "x'([0-9a-f]+)'"/.exec(source);
        if (match) key = withoutCipher ? null : (match[1] ?? null);
        else file();
      }),
      getFirstAsync: jest.fn(async (source: string, ...params: unknown[]) => {
        if (source.startsWith('PRAGMA cipher_version')) {
          file();
          return withoutCipher ? null : { cipher_version: '4.6.0 community' };
        }
        const value = file().rows.get(id(params[0], params[1]));
        return value === undefined ? null : { value };
      }),
      runAsync: jest.fn(async (source: string, ...params: unknown[]) => {
        const rows = file().rows;
        if (source.startsWith('INSERT')) rows.set(id(params[0], params[1]), String(params[2]));
        else rows.delete(id(params[0], params[1]));
        return { changes: 1, lastInsertRowId: 0 };
      }),
      closeAsync: jest.fn(async () => undefined),
    };
  });
  const deleteDatabaseAsync = jest.fn(async (name: string) => {
    if (!files.delete(name)) throw new Error(`Database file not found: ${name}`);
  });
  return { files, openDatabaseAsync, deleteDatabaseAsync };
}
