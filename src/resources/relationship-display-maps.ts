import type { GeneratedResource, RelationshipSpec, ResourceField } from '@/manifest/types';
import { isPlainObject } from '@/auth/plain-object';

import { getCandidateLabel } from './field-display-value';
import type { RelationshipDisplayMaps } from './relationship-display-types';
import { isPresentValue, readOwnMember, toTextForm } from './text-form';

export type { RelationshipDisplayMaps };

export type RelationshipSelectField = ResourceField & {
  relationship: RelationshipSpec & { target_endpoint: string };
};

export function isRelationshipSelectField(field: ResourceField): field is RelationshipSelectField {
  const relationship = field.relationship;
  return (
    !!relationship &&
    relationship.mode === 'select' &&
    typeof relationship.target_endpoint === 'string' &&
    relationship.target_endpoint.length > 0
  );
}

// The fields that get a display map, in `fields` order (none without a resource); only those
// named in `fieldNames` when it is given.
export function getRelationshipSelectFields(
  resource?: GeneratedResource | null,
  fieldNames?: readonly string[],
): RelationshipSelectField[] {
  if (!resource) return [];
  const fields = resource.fields.filter(isRelationshipSelectField);
  return fieldNames ? fields.filter((field) => fieldNames.includes(field.name)) : fields;
}

// Distinct target endpoints, in order of first use: fields that share one share its list.
export function getRelationshipDisplayEndpoints(
  resource?: GeneratedResource | null,
  fieldNames?: readonly string[],
): string[] {
  return [
    ...new Set(
      getRelationshipSelectFields(resource, fieldNames).map((field) => field.relationship.target_endpoint),
    ),
  ];
}

export function buildRelationshipDisplayMap(
  records: readonly unknown[] | null | undefined,
  relationship: RelationshipSpec,
): Map<string, string> {
  const valueField = relationship.value_field || 'id';
  const labelField = relationship.label_field || '';
  const map = new Map<string, string>();
  if (!Array.isArray(records)) return map;
  for (const record of records) {
    if (!isPlainObject(record)) continue;
    const value = readOwnMember(record, valueField);
    if (!isPresentValue(value)) continue;
    // A later record with the same key replaces an earlier one.
    map.set(toTextForm(value), getCandidateLabel(record, labelField));
  }
  return map;
}

// Pure: one inner map per relationship field, built from the lists loaded so far (an empty map
// for a list not loaded). Fields with the same endpoint and the same value and label fields
// share one inner map, so a ticket's two user references cost one pass over the user list.
export function buildRelationshipDisplayMaps(
  resource: GeneratedResource | null | undefined,
  listsByEndpoint: ReadonlyMap<string, readonly unknown[] | undefined>,
  fieldNames?: readonly string[],
): RelationshipDisplayMaps {
  const maps = new Map<string, ReadonlyMap<string, string>>();
  const built = new Map<string, Map<string, string>>();
  for (const field of getRelationshipSelectFields(resource, fieldNames)) {
    const { target_endpoint: endpoint, value_field, label_field } = field.relationship;
    const shareKey = JSON.stringify([endpoint, value_field || 'id', label_field || ''] as const);
    let inner = built.get(shareKey);
    if (!inner) {
      inner = buildRelationshipDisplayMap(listsByEndpoint.get(endpoint), field.relationship);
      built.set(shareKey, inner);
    }
    maps.set(field.name, inner);
  }
  return maps;
}
