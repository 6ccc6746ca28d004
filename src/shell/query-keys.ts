// The four kinds of cache key, built here and nowhere else.
export const queryKeys = {
  resourceList: (name: string) => ['resource-list', name] as const,
  resourceShow: (name: string, id: string) => ['resource-show', name, id] as const,
  relationshipDisplayOptions: (targetEndpoint: string) =>
    ['relationship-display-options', targetEndpoint] as const,
  relationshipOptions: (fieldName: string, targetEndpoint: string) =>
    ['relationship-options', fieldName, targetEndpoint] as const,
};

// Entries that hold the records of one endpoint to name or offer them (display maps and
// relationship choices), as opposed to a resource's own list.
export function isTargetListKeyOf(key: readonly unknown[], endpoint: string): boolean {
  return (
    (key[0] === 'relationship-display-options' && key[1] === endpoint) ||
    (key[0] === 'relationship-options' && key[2] === endpoint)
  );
}

// How long a target list counts as fresh for choices and display maps.
export const RELATIONSHIP_OPTIONS_STALE_TIME_MS = 60_000;

// Every query and mutation of the app runs its request whatever the device reports about its
// connection: offline is a failure like any other (the error block, the failure line), never a
// request paused for ever. Set per read rather than as a cache default, so the cache keeps none.
export const APP_NETWORK_MODE = 'always' as const;
