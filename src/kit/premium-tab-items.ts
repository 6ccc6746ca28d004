/*
 * Builds the ordered tab list: dashboard, the leading resources of the given list, then settings.
 * An item is active when the current path contains its fragment, so no navigation state is kept
 * here and the list has to be built again when the path, language or resources change.
 */
import type { Href } from 'expo-router';

import type { GeneratedResource } from '@/manifest/types';
import { getResourceText } from '@/resources/resource-texts';
import { routes } from '@/shell/routes';

export type PremiumTabItem = {
  key: string;
  icon: string;
  label: string;
  route: Href;
  active: boolean;
};

export type PremiumTabTexts = { dashboard: string; settings: string };

/**
 * With the two fixed items this caps the list at five; later resources are dropped in list order.
 */
export const PREMIUM_TAB_RESOURCE_LIMIT = 3;

const DEFAULT_RESOURCE_ICON = 'view-grid-outline';

// Substring tests on the reported path give the same answer with or without the "(auth)" segment.
export function buildPremiumTabItems(
  resources: readonly GeneratedResource[],
  pathname: string | null | undefined,
  texts: PremiumTabTexts,
  language: string,
): PremiumTabItem[] {
  // A missing path becomes empty text, which contains none of the fragments, so no item is active.
  const path = pathname ?? '';
  const item = (key: string, icon: string, label: string, route: Href, match: string): PremiumTabItem => ({
    key,
    icon,
    label,
    route,
    active: path.includes(match),
  });
  return [
    item('dashboard', 'view-dashboard-outline', texts.dashboard, routes.dashboard, '/dashboard'),
    ...resources
      .slice(0, PREMIUM_TAB_RESOURCE_LIMIT)
      .map((resource) =>
        item(
          `resource:${resource.name}`,
          resource.icon || DEFAULT_RESOURCE_ICON,
          getResourceText(resource, 'label', language),
          routes.list(resource.name),
          `/resources/${resource.name}`,
        ),
      ),
    item('settings', 'dots-grid', texts.settings, routes.settings, '/settings'),
  ];
}
