import type { GeneratedResource } from '@/manifest/types';

// The resources of a menu grouped by their business module, for the all-modules screen. Groups
// come in the order of their first resource and keep the resources in the order given (the menu's
// priority order), so the list reads as the dashboard's cards do.

export type ModuleGroup = {
  // The manifest's `module` text, trimmed; the empty text for resources without one.
  module: string;
  // The catalog key of the group's heading, or none for a module the app has no words for.
  titleKey: string | null;
  resources: GeneratedResource[];
};

const MODULE_TITLE_KEYS: Record<string, string> = {
  Crm: 'modules.crm',
  Customers: 'modules.customers',
  Contracts: 'modules.contracts',
  Projects: 'modules.projects',
  Support: 'modules.support',
  Finance: 'modules.finance',
  Suppliers: 'modules.suppliers',
  Reporting: 'modules.reporting',
  'Access control': 'modules.accessControl',
};

const OTHER_TITLE_KEY = 'modules.other';

function moduleOf(resource: GeneratedResource): string {
  return typeof resource.module === 'string' ? resource.module.trim() : '';
}

export function groupResourcesByModule(resources: readonly GeneratedResource[]): ModuleGroup[] {
  const groups = new Map<string, ModuleGroup>();
  for (const resource of resources) {
    const module = moduleOf(resource);
    let group = groups.get(module);
    if (!group) {
      const titleKey =
        module === ''
          ? OTHER_TITLE_KEY
          : Object.prototype.hasOwnProperty.call(MODULE_TITLE_KEYS, module)
            ? MODULE_TITLE_KEYS[module]
            : null;
      group = { module, titleKey, resources: [] };
      groups.set(module, group);
    }
    group.resources.push(resource);
  }
  return [...groups.values()];
}
