import { useQueries, useQueryClient } from '@tanstack/react-query';
import type { QueryClient, UseQueryResult } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { findResourceByEndpoint } from '@/manifest/catalog';
import type { GeneratedResource } from '@/manifest/types';
import { RELATIONSHIP_OPTIONS_STALE_TIME_MS } from '@/shell/query-client';
import { isTargetListKeyOf, queryKeys } from '@/shell/query-keys';

import { getCandidateLabel, getRelationshipFallbackLabel } from './field-display-value';
import type { PagedList } from './list-pages';
import { noteBackgroundRead } from './record-reads';
import { useBackendPages } from './paged-reading';
import {
  buildRelationshipDisplayMaps,
  getRelationshipDisplayEndpoints,
  getRelationshipSelectFields,
} from './relationship-display-maps';
import type { RelationshipDisplayMaps, RelationshipSelectField } from './relationship-display-maps';
import { listResource, showResource } from './resource-api';
import { isResourceRecord } from './resource-payload';
import type { ResourceRecord } from './resource-payload';
import { isPresentValue, readOwnMember, toTextForm } from './text-form';
import { unlessThrottled } from './throttle-pause';

// Names of the records that the given records refer to, found by need: from what a record
// carries itself (an embedded object, a label member), from a list of the target already held
// in the cache, and else by reading just that record (`GET <endpoint>/<id>`) in the background,
// into the very entry the detail screen reads. A whole collection is never read to name a few.

type Needed = { endpoint: string; resource: string; id: string };

// Records of held lists by id, built once per list as held.
const indexes = new WeakMap<readonly ResourceRecord[], Map<string, ResourceRecord>>();

function indexOf(records: readonly ResourceRecord[]): Map<string, ResourceRecord> {
  let index = indexes.get(records);
  if (!index) {
    index = new Map();
    for (const record of records) {
      const id = readOwnMember(record, 'id');
      if (isPresentValue(id)) index.set(toTextForm(id), record);
    }
    indexes.set(records, index);
  }
  return index;
}

// A record of the target already in the cache: its own entry, its resource's list, or the choices
// or names another screen holds of its endpoint.
function heldRecord(client: QueryClient, target: Needed): ResourceRecord | undefined {
  const own = client.getQueryData<ResourceRecord | null>(queryKeys.resourceShow(target.resource, target.id));
  if (own) return own;
  const list = client.getQueryData<PagedList>(queryKeys.resourceList(target.resource));
  const fromList = list ? indexOf(list.records).get(target.id) : undefined;
  if (fromList) return fromList;
  for (const [key, data] of client.getQueriesData<PagedList>({
    predicate: (query) => isTargetListKeyOf(query.queryKey, target.endpoint),
  })) {
    if (key && data && Array.isArray(data.records)) {
      const found = indexOf(data.records).get(target.id);
      if (found) return found;
    }
  }
  return undefined;
}

// The references of the records that nothing they carry names, by field.
function referencesToName(
  fields: readonly RelationshipSelectField[],
  records: readonly unknown[],
): Map<RelationshipSelectField, Set<string>> {
  const wanted = new Map<RelationshipSelectField, Set<string>>();
  for (const field of fields) {
    const ids = new Set<string>();
    for (const record of records) {
      const value = readOwnMember(record, field.name);
      if (!isPresentValue(value) || getRelationshipFallbackLabel(field, record) !== null) continue;
      ids.add(toTextForm(value));
    }
    if (ids.size > 0) wanted.set(field, ids);
  }
  return wanted;
}

// Reads by id name records by their id only: a field keyed by another member is named from held
// lists alone.
function readsById(field: RelationshipSelectField): boolean {
  const valueField = field.relationship.value_field || 'id';
  return valueField === 'id';
}

export function recordNameQueryOptions(target: Needed) {
  const queryKey = queryKeys.resourceShow(target.resource, target.id);
  return {
    queryKey,
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<ResourceRecord | null> => {
      const done = noteBackgroundRead(queryKey);
      try {
        const record = await showResource(target.endpoint, target.id, { priority: 'background', signal });
        return isResourceRecord(record) ? record : null;
      } finally {
        done();
      }
    },
    staleTime: RELATIONSHIP_OPTIONS_STALE_TIME_MS,
    retry: unlessThrottled(1),
  };
}

// A target's whole list, for a backend that sends whole lists: one request names every record.
export function relationshipDisplayQueryOptions(endpoint: string) {
  return {
    queryKey: queryKeys.relationshipDisplayOptions(endpoint),
    queryFn: ({ signal }: { signal: AbortSignal }) => listResource(endpoint, { signal }),
    enabled: endpoint.length > 0,
    staleTime: RELATIONSHIP_OPTIONS_STALE_TIME_MS,
  };
}

function selectLists(results: UseQueryResult<ResourceRecord[]>[]): (ResourceRecord[] | undefined)[] {
  return results.map((result) => result.data);
}

function selectRecords(
  results: UseQueryResult<ResourceRecord | null>[],
): (ResourceRecord | null | undefined)[] {
  return results.map((result) => result.data);
}

// `records` are the ones on screen or about to be: only their references are named. The array
// keeps its identity while the records are the same, or their references are looked up again. `fieldNames`
// limits the maps to the fields a screen shows (a list's cards).
export function useRelationshipDisplayMaps(
  resource: GeneratedResource | null | undefined,
  records: readonly unknown[],
  fieldNames?: readonly string[],
): RelationshipDisplayMaps {
  const client = useQueryClient();
  const fields = useMemo(() => getRelationshipSelectFields(resource, fieldNames), [resource, fieldNames]);
  const wholeLists = useBackendPages() === false;

  // A backend that sends whole lists: each target's list once, as it always was.
  const endpoints = useMemo(
    () => (wholeLists ? getRelationshipDisplayEndpoints(resource, fieldNames) : []),
    [wholeLists, resource, fieldNames],
  );
  const lists = useQueries({ queries: endpoints.map(relationshipDisplayQueryOptions), combine: selectLists });
  const listMaps = useMemo(() => {
    const byEndpoint = new Map(endpoints.map((endpoint, index) => [endpoint, lists[index]] as const));
    return buildRelationshipDisplayMaps(resource, byEndpoint, fieldNames);
  }, [resource, endpoints, lists, fieldNames]);

  // What is held already names its references at once; the rest is read.
  const { held, toRead } = useMemo(() => {
    if (wholeLists) return { held: new Map<string, Map<string, string>>(), toRead: [] as Needed[] };
    const heldLabels = new Map<string, Map<string, string>>();
    const reads = new Map<string, Needed>();
    for (const [field, ids] of referencesToName(fields, records)) {
      const target = findResourceByEndpoint(field.relationship.target_endpoint);
      const labels = new Map<string, string>();
      for (const id of ids) {
        const needed = { endpoint: field.relationship.target_endpoint, resource: target?.name ?? '', id };
        const record = target ? heldRecord(client, needed) : undefined;
        if (record) labels.set(id, getCandidateLabel(record, field.relationship.label_field));
        else if (target && readsById(field)) reads.set(`${needed.resource}\u0000${id}`, needed);
      }
      heldLabels.set(field.name, labels);
    }
    return { held: heldLabels, toRead: [...reads.values()] };
  }, [client, fields, records, wholeLists]);

  const fetched = useQueries({ queries: toRead.map(recordNameQueryOptions), combine: selectRecords });

  const [known, setKnown] = useState<RelationshipDisplayMaps>(() => new Map());
  const maps = useMemo(() => {
    const byTarget = new Map<string, ResourceRecord>();
    toRead.forEach((target, index) => {
      const record = fetched[index];
      if (record) byTarget.set(`${target.resource}\u0000${target.id}`, record);
    });
    const maps = new Map<string, ReadonlyMap<string, string>>();
    for (const field of fields) {
      const labels = new Map([...(listMaps.get(field.name) ?? []), ...(held.get(field.name) ?? [])]);
      const target = findResourceByEndpoint(field.relationship.target_endpoint);
      if (target) {
        for (const [key, record] of byTarget) {
          if (!key.startsWith(`${target.name}\u0000`)) continue;
          labels.set(
            key.slice(target.name.length + 1),
            getCandidateLabel(record, field.relationship.label_field),
          );
        }
      }
      maps.set(field.name, labels);
    }
    return maps;
  }, [fields, held, toRead, fetched, listMaps]);
  // Names once known stay known while the screen is there (cards scrolled past come back named),
  // and the same names keep the same maps, so cards and the search do not redo their texts.
  const joined = joinMaps(known, maps, fields);
  if (joined !== known) setKnown(joined);
  return joined;
}

// The held maps with the new names added, or the very same maps when nothing is new.
function joinMaps(
  held: RelationshipDisplayMaps,
  fresh: RelationshipDisplayMaps,
  fields: readonly RelationshipSelectField[],
): RelationshipDisplayMaps {
  let changed = held.size !== fields.length || fields.some((field) => !held.has(field.name));
  if (!changed) {
    for (const [field, labels] of fresh) {
      const known = held.get(field) as ReadonlyMap<string, string>;
      for (const [value, label] of labels) {
        if (known.get(value) !== label) {
          changed = true;
          break;
        }
      }
      if (changed) break;
    }
  }
  if (!changed) return held;
  const joined = new Map<string, ReadonlyMap<string, string>>();
  for (const field of fields) {
    joined.set(field.name, new Map([...(held.get(field.name) ?? []), ...(fresh.get(field.name) ?? [])]));
  }
  return joined;
}

// The name of one referenced record (a choice field's current value) when no held choice names
// it: from what the cache holds, else read by id in the background. Null until known.
export function useReferenceLabel(field: RelationshipSelectField | null, value: string): string | null {
  const client = useQueryClient();
  const target = field ? findResourceByEndpoint(field.relationship.target_endpoint) : undefined;
  const needed =
    field && target && value !== ''
      ? { endpoint: field.relationship.target_endpoint, resource: target.name, id: value }
      : null;
  const held = needed ? heldRecord(client, needed) : undefined;
  const queries: ReturnType<typeof recordNameQueryOptions>[] =
    needed && !held && field && readsById(field) ? [recordNameQueryOptions(needed)] : [];
  const read = useQueries({ queries, combine: selectRecords });
  const record = held ?? read[0] ?? null;
  return record && field ? getCandidateLabel(record, field.relationship.label_field) : null;
}
