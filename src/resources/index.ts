// The resource rules in one place for callers: API, display rules, form rules and the one hook.
export { listResource, showResource, createResource, updateResource } from './resource-api';
export type { ResourceValues } from './resource-api';
export { normalizeListPayload, unwrapApiRecord, isResourceRecord } from './resource-payload';
export type { ResourceRecord } from './resource-payload';
export { buildRecordPath, encodeRecordId } from './resource-path';
export { getResourceText, getFieldLabel, getFormSectionTitle, humanizeName } from './resource-texts';
export type { ResourceTextKey } from './resource-texts';
export { formatValue, formatDateValue, formatDateParts } from './format-value';
export type { FormatValueOptions } from './format-value';
export {
  getFieldDisplayValue,
  getStaticOptionLabel,
  getCandidateLabel,
  getRelationshipFallbackLabel,
} from './field-display-value';
export {
  buildRelationshipDisplayMaps,
  buildRelationshipDisplayMap,
  getRelationshipSelectFields,
  getRelationshipDisplayEndpoints,
  isRelationshipSelectField,
} from './relationship-display-maps';
export type { RelationshipDisplayMaps, RelationshipSelectField } from './relationship-display-maps';
export { useRelationshipDisplayMaps } from './use-relationship-display-maps';
export { isFieldEditableInMode, getEditableFields, buildResourceDefaultValues } from './form-rules';
export type { ResourceFormMode, ResourceFormValues } from './form-rules';
export { buildResourceValidationSchema, checkFieldValue } from './validation-schema';
export type { ResourceFormResult, ResourceValidationSchema } from './validation-schema';
export { buildResourceFormValues } from './form-values';
export type { ResourceFormValuesResult } from './form-values';
export { toTextForm, isPresentValue } from './text-form';
