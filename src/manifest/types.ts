// Shapes of the shipped resource manifest. Keys that readers must tolerate being
// absent are optional; the shipped document carries every key on every record.

export type ManifestLanguage = 'pt-BR' | 'en';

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

export type FieldType = 'string' | 'textarea' | 'number' | 'date' | 'boolean' | 'select';

export type ResourceScreen = 'list' | 'show' | 'create' | 'edit';

export type FieldOption = {
  value: string;
  label: string;
  labels?: Partial<LocalizedText> | null;
};

export type RelationshipSpec = {
  target?: string | null;
  mode?: string | null;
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
  mask?: string | null;
  keyboard?: string | null;
  placeholder?: string | null;
  // Readers also accept a bare text in place of an option object.
  options?: readonly (FieldOption | string)[] | null;
  relationship?: RelationshipSpec | null;
  presentation?: string | null;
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
  screens: readonly string[];
  fields: readonly ResourceField[];
  form_sections: readonly FormSection[];
  dashboard?: ResourceDashboard | null;
  translations?: Partial<Record<ManifestLanguage, Partial<ResourceTexts> | null>> | null;
  mobile_visible?: boolean | null;
  menu_priority?: number | null;
  admin_only?: boolean | null;
  read_only?: boolean | null;
};
