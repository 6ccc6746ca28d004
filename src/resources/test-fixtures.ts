/*
 * Builds fields, resources and form sections with plain defaults, so that a test names only what
 * its case is about. A reference field is an ordinary field with a select relationship added.
 */
import type { FormSection, GeneratedResource, ResourceField } from '@/manifest/types';

// Small manifest entries for the rule tests; only the keys a rule reads are set.

export function makeField(overrides: Partial<ResourceField> & Pick<ResourceField, 'name'>): ResourceField {
  // The overrides are spread last, so a test can replace any default, including the type.
  return { type: 'string', fillable: true, read_only: false, ...overrides };
}

export function makeResource(
  overrides: Partial<GeneratedResource> & Pick<GeneratedResource, 'name'>,
): GeneratedResource {
  // The default endpoint comes from the name with hyphens for underscores: "pipeline_stage" gives
  // "/api/pipeline-stage".
  return {
    endpoint: `/api/${overrides.name.replace(/_/g, '-')}`,
    screens: ['list', 'show', 'create', 'edit'],
    fields: [],
    form_sections: [],
    ...overrides,
  };
}

export function makeSection(title: string, titles?: FormSection['titles']): FormSection {
  return { title, titles, fields: [] };
}

export function reference(name: string, targetEndpoint: string, labelField = 'name'): ResourceField {
  return makeField({
    name,
    relationship: {
      mode: 'select',
      target_endpoint: targetEndpoint,
      label_field: labelField,
      value_field: 'id',
    },
  });
}
