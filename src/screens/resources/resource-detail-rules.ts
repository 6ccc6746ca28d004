import { findGeneratedResource } from '@/manifest/catalog';
import type { GeneratedResource, ResourceField } from '@/manifest/types';
import { allowsScreen } from '@/resources/allowed-screens';
import { isPresentValue, readOwnMember, toTextForm } from '@/resources/text-form';

// The fields a detail section shows, one tile each, in manifest order.
export function getDetailFields(resource: GeneratedResource): ResourceField[] {
  return resource.fields.filter((field) => field.detailable !== false && field.secure !== true);
}

export type ReferenceTarget = { resource: string; id: string };

// The record a field names, when the app can open it: the field refers to another resource by its
// id, that resource has a detail screen, and the record holds a usable id (not empty, not 0).
export function getReferenceTarget(
  field: ResourceField,
  record: unknown,
  findResource: (name: string | null | undefined) => GeneratedResource | undefined = findGeneratedResource,
): ReferenceTarget | null {
  const relationship = field.relationship;
  if (!relationship) return null;
  const valueField = relationship.value_field || 'id';
  if (valueField !== 'id') return null;
  const target = findResource(relationship.target_resource || relationship.target);
  if (!target || !allowsScreen(target, 'show')) return null;
  const value = readOwnMember(record, field.name);
  if (!isPresentValue(value) || value === 0 || typeof value === 'object') return null;
  const id = toTextForm(value).trim();
  return id === '' ? null : { resource: target.name, id };
}
