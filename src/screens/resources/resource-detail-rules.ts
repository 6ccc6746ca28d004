import type { GeneratedResource, ResourceField } from '@/manifest/types';

// The fields a detail section shows, one tile each, in manifest order.
export function getDetailFields(resource: GeneratedResource): ResourceField[] {
  return resource.fields.filter((field) => field.detailable !== false && field.secure !== true);
}
