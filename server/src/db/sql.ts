// Identifiers come from the manifest only; quoting still guards against a name that
// happens to be an SQL keyword ("order", "type", "number").
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export type SqlValue = string | number | null;
