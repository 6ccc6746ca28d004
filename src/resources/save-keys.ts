import { randomUuid } from '@/platform/random-uuid';

import type { ResourceValues } from './resource-api';

// One key per save of a form, for the backend to tell a repeat from a new record: pressing Save
// again after a failure (a reply lost on the way back, say) sends the same values under the key
// they were first sent with; values never sent before are a new save with a new key. The keys
// live as long as the form.

export type SaveKeys = {
  keyFor(values: ResourceValues): string;
};

// The values as one text, members in name order: the same values read the same whatever their order.
function canonicalText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value, (_name, member: unknown) => {
      if (member === null || typeof member !== 'object' || Array.isArray(member)) return member;
      const record = member as Record<string, unknown>;
      return Object.fromEntries(
        Object.keys(record)
          .sort()
          .map((name) => [name, record[name]]),
      );
    });
  } catch {
    // Values that cannot be written as text (a cycle) cannot be compared: each send is its own save.
    return undefined;
  }
}

export function createSaveKeys(makeKey: () => string = randomUuid): SaveKeys {
  const keys = new Map<string, string>();
  return {
    keyFor(values) {
      const text = canonicalText(values);
      if (text === undefined) return makeKey();
      const held = keys.get(text);
      if (held !== undefined) return held;
      const key = makeKey();
      keys.set(text, key);
      return key;
    },
  };
}
