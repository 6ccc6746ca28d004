import type { ServerResource } from '../manifest/server-resource';

// For each admin-only resource that a resource open to everyone points at, the fields
// that label its records in those references. Staff may read these, and nothing else.
export function sharedLabelFields(resources: readonly ServerResource[]): Map<string, string[]> {
  const byName = new Map(resources.map((resource) => [resource.name, resource]));
  const shared = new Map<string, string[]>();
  for (const resource of resources) {
    if (resource.adminOnly) continue;
    for (const field of resource.fields) {
      const reference = field.reference;
      const target = reference ? byName.get(reference.target) : undefined;
      if (!reference || !target?.adminOnly) continue;
      const names = shared.get(target.name) ?? [];
      for (const name of [reference.valueField, reference.labelField]) {
        const targetField = target.fields.find((candidate) => candidate.name === name);
        if (targetField && !targetField.secure && !names.includes(targetField.name))
          names.push(targetField.name);
      }
      shared.set(target.name, names);
    }
  }
  return shared;
}
