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
