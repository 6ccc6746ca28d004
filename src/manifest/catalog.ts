import manifestDocument from './data/resources.json';
import { deepFreeze } from './deep-freeze';
import type { GeneratedResource } from './types';

// The shipped manifest and the lists the menus derive from it, built once at load. Every list holds
// the same record objects as the manifest; nothing here copies or changes a record.

export type ResourceCatalog = {
  visible: readonly GeneratedResource[];
  public: readonly GeneratedResource[];
  primary: readonly GeneratedResource[];
  menu: readonly GeneratedResource[];
};

const ABSENT_MENU_PRIORITY = 9999;
const PRIMARY_LIMIT = 8;

const priorityOf = (resource: GeneratedResource): number => resource.menu_priority ?? ABSENT_MENU_PRIORITY;

export function buildResourceCatalog(resources: readonly GeneratedResource[]): ResourceCatalog {
  // Array.prototype.sort is stable, so equal priorities keep manifest order.
  const visible = resources
    .filter((resource) => resource.mobile_visible !== false)
    .sort((a, b) => priorityOf(a) - priorityOf(b));
  const publicList = visible.filter((resource) => resource.admin_only !== true);
  const primary = (publicList.length > 0 ? publicList : visible).slice(0, PRIMARY_LIMIT);
  const menu = [primary, publicList, visible].find((list) => list.length > 0) ?? resources;
  return {
    visible: Object.freeze(visible),
    public: Object.freeze(publicList),
    primary: Object.freeze(primary),
    menu,
  };
}

export const generatedResources: readonly GeneratedResource[] = deepFreeze(
  manifestDocument as unknown as GeneratedResource[],
);

export const generatedResourcesSpecHash = 'd6ec9676537fc9d4';

const catalog = buildResourceCatalog(generatedResources);

export const visibleGeneratedResources = catalog.visible;
export const publicGeneratedResources = catalog.public;
export const primaryGeneratedResources = catalog.primary;
export const menuGeneratedResources = catalog.menu;

// First resource of each name, so a lookup behaves like a scan of the manifest in order.
const resourcesByName = new Map<string, GeneratedResource>();
for (const resource of generatedResources) {
  if (!resourcesByName.has(resource.name)) resourcesByName.set(resource.name, resource);
}

export function findGeneratedResource(name: string | null | undefined): GeneratedResource | undefined {
  if (!name) return undefined;
  return resourcesByName.get(name);
}

const resourcesByEndpoint = new Map<string, GeneratedResource>();
for (const resource of generatedResources) {
  if (!resourcesByEndpoint.has(resource.endpoint)) resourcesByEndpoint.set(resource.endpoint, resource);
}

// The resource whose collection lives at an endpoint (a reference's target), so that a record it
// names is read into that resource's own record entry.
export function findResourceByEndpoint(endpoint: string | null | undefined): GeneratedResource | undefined {
  if (!endpoint) return undefined;
  return resourcesByEndpoint.get(endpoint);
}
