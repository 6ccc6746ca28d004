// The four kinds of cache key, built here and nowhere else.
export const queryKeys = {
  resourceList: (name: string) => ['resource-list', name] as const,
  resourceShow: (name: string, id: string) => ['resource-show', name, id] as const,
  relationshipDisplayOptions: (targetEndpoint: string) =>
    ['relationship-display-options', targetEndpoint] as const,
  relationshipOptions: (fieldName: string, targetEndpoint: string) =>
    ['relationship-options', fieldName, targetEndpoint] as const,
};
