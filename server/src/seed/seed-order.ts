import type { ServerResource } from '../manifest/server-resource';

// Targets before the resources that point at them (Kahn's algorithm, manifest order
// among equals). Resources caught in a cycle come last, in manifest order; the seeder
// fills their forward references once everything exists.
export function seedOrder(resources: readonly ServerResource[]): ServerResource[] {
  const names = new Set(resources.map((resource) => resource.name));
  const pending = new Map(
    resources.map((resource) => [
      resource.name,
      new Set(
        resource.fields
          .map((field) => field.reference?.target)
          .filter((target): target is string => !!target && target !== resource.name && names.has(target)),
      ),
    ]),
  );
  const ordered: ServerResource[] = [];
  const placed = new Set<string>();
  let progress = true;
  while (progress) {
    progress = false;
    for (const resource of resources) {
      if (placed.has(resource.name)) continue;
      const needs = pending.get(resource.name)!;
      if ([...needs].every((target) => placed.has(target))) {
        ordered.push(resource);
        placed.add(resource.name);
        progress = true;
        break;
      }
    }
  }
  for (const resource of resources) if (!placed.has(resource.name)) ordered.push(resource);
  return ordered;
}
