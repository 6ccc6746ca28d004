// Shapes of the shipped resource manifest. Keys that readers must tolerate being
// absent are optional; the shipped document carries every key on every record.

// The closed sets of the format, as lists so that the manifest check tests a document against the
// very values these types allow.
export const MANIFEST_LANGUAGES = ['pt-BR', 'en'] as const;
export const FIELD_TYPES = ['string', 'textarea', 'number', 'date', 'boolean', 'select'] as const;
export const FIELD_PRESENTATIONS = ['input', 'badge'] as const;
export const FIELD_KEYBOARDS = ['default', 'numeric', 'email-address'] as const;
export const FIELD_MASKS = ['phone', 'cpf', 'cnpj'] as const;
export const RELATIONSHIP_MODES = ['select'] as const;
export const RESOURCE_SCREENS = ['list', 'show', 'create', 'edit'] as const;

export type ManifestLanguage = (typeof MANIFEST_LANGUAGES)[number];
export type FieldType = (typeof FIELD_TYPES)[number];
export type FieldPresentation = (typeof FIELD_PRESENTATIONS)[number];
export type FieldKeyboard = (typeof FIELD_KEYBOARDS)[number];
export type FieldMask = (typeof FIELD_MASKS)[number];
export type RelationshipMode = (typeof RELATIONSHIP_MODES)[number];
export type ResourceScreen = (typeof RESOURCE_SCREENS)[number];

export type LocalizedText = {
  'pt-BR': string;
  en: string;
};

export type ResourceTexts = {
  label: string;
  singular_label: string;
  description: string;
  create_label: string;
};

export type FieldOption = {
  value: string;
  label: string;
  labels?: Partial<LocalizedText> | null;
};

export type RelationshipSpec = {
  target?: string | null;
  mode?: RelationshipMode | null;
  target_resource?: string | null;
  target_endpoint?: string | null;
  label_field?: string | null;
  value_field?: string | null;
};

export type ResourceField = {
  name: string;
  label?: string | null;
  labels?: Partial<LocalizedText> | null;
  type: FieldType;
  required?: boolean | null;
  listable?: boolean | null;
  detailable?: boolean | null;
  fillable?: boolean | null;
  read_only?: boolean | null;
  mask?: FieldMask | null;
  keyboard?: FieldKeyboard | null;
  placeholder?: string | null;
  // Readers also accept a bare text in place of an option object.
  options?: readonly (FieldOption | string)[] | null;
  relationship?: RelationshipSpec | null;
  presentation?: FieldPresentation | null;
  secure?: boolean | null;
  create_only?: boolean | null;
  update_only?: boolean | null;
  dynamic_options_endpoint?: string | null;
};

export type FormSection = {
  title: string;
  titles?: Partial<LocalizedText> | null;
  fields: readonly string[];
};

export type ResourceDashboard = {
  metric_label: string;
  metric_hint: string;
};

export type GeneratedResource = {
  name: string;
  label?: string | null;
  singular_label?: string | null;
  module?: string | null;
  description?: string | null;
  icon?: string | null;
  color?: string | null;
  route?: string | null;
  endpoint: string;
  screens: readonly ResourceScreen[];
  fields: readonly ResourceField[];
  form_sections: readonly FormSection[];
  dashboard?: ResourceDashboard | null;
  translations?: Partial<Record<ManifestLanguage, Partial<ResourceTexts> | null>> | null;
  mobile_visible?: boolean | null;
  menu_priority?: number | null;
  admin_only?: boolean | null;
  read_only?: boolean | null;
};
