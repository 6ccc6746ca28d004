import type { GeneratedResource } from '@/manifest/types';

// Whether the manifest lets the app open, create or edit records of a resource.
export function allowsScreen(resource: GeneratedResource, screen: 'show' | 'create' | 'edit'): boolean {
  return Array.isArray(resource.screens) && resource.screens.includes(screen);
}
