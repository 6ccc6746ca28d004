// Shapes of the shipped resource manifest. Keys that readers must tolerate being
// absent are optional; the shipped document carries every key on every record. Every member is
// readonly: the records are frozen at load (see catalog.ts) and shared by every screen.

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
  readonly 'pt-BR': string;
  readonly en: string;
};

export type ResourceTexts = {
  readonly label: string;
  readonly singular_label: string;
  readonly description: string;
  readonly create_label: string;
};

export type FieldOption = {
  readonly value: string;
  readonly label: string;
  readonly labels?: Partial<LocalizedText> | null;
};

export type RelationshipSpec = {
  readonly target?: string | null;
  readonly mode?: RelationshipMode | null;
  readonly target_resource?: string | null;
  readonly target_endpoint?: string | null;
  readonly label_field?: string | null;
  readonly value_field?: string | null;
};

export type ResourceField = {
  readonly name: string;
  readonly label?: string | null;
  readonly labels?: Partial<LocalizedText> | null;
  readonly type: FieldType;
  readonly required?: boolean | null;
  readonly listable?: boolean | null;
  readonly detailable?: boolean | null;
  readonly fillable?: boolean | null;
  readonly read_only?: boolean | null;
  readonly mask?: FieldMask | null;
  readonly keyboard?: FieldKeyboard | null;
  readonly placeholder?: string | null;
  // Readers also accept a bare text in place of an option object.
  readonly options?: readonly (FieldOption | string)[] | null;
  readonly relationship?: RelationshipSpec | null;
  readonly presentation?: FieldPresentation | null;
  readonly secure?: boolean | null;
  readonly create_only?: boolean | null;
  readonly update_only?: boolean | null;
  readonly dynamic_options_endpoint?: string | null;
};

export type FormSection = {
  readonly title: string;
  readonly titles?: Partial<LocalizedText> | null;
  readonly fields: readonly string[];
};

export type ResourceDashboard = {
  readonly metric_label: string;
  readonly metric_hint: string;
};

export type GeneratedResource = {
  readonly name: string;
  readonly label?: string | null;
  readonly singular_label?: string | null;
  readonly module?: string | null;
  readonly description?: string | null;
  readonly icon?: string | null;
  readonly color?: string | null;
  readonly route?: string | null;
  readonly endpoint: string;
  readonly screens: readonly ResourceScreen[];
  readonly fields: readonly ResourceField[];
  readonly form_sections: readonly FormSection[];
  readonly dashboard?: ResourceDashboard | null;
  readonly translations?: Partial<Readonly<Record<ManifestLanguage, Partial<ResourceTexts> | null>>> | null;
  readonly mobile_visible?: boolean | null;
  readonly menu_priority?: number | null;
  readonly admin_only?: boolean | null;
  readonly read_only?: boolean | null;
};
