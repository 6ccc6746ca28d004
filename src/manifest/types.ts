// Shapes of the shipped resource manifest. Keys that readers must tolerate being
// absent are optional; the shipped document carries every key on every record. Every member is
// readonly: the records are frozen at load (see catalog.ts) and shared by every screen.

export type ManifestLanguage = 'pt-BR' | 'en';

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

export type FieldType = 'string' | 'textarea' | 'number' | 'date' | 'boolean' | 'select';

export type ResourceScreen = 'list' | 'show' | 'create' | 'edit';

export type FieldOption = {
  readonly value: string;
  readonly label: string;
  readonly labels?: Partial<LocalizedText> | null;
};

export type RelationshipSpec = {
  readonly target?: string | null;
  readonly mode?: string | null;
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
  readonly mask?: string | null;
  readonly keyboard?: string | null;
  readonly placeholder?: string | null;
  // Readers also accept a bare text in place of an option object.
  readonly options?: readonly (FieldOption | string)[] | null;
  readonly relationship?: RelationshipSpec | null;
  readonly presentation?: string | null;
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
  readonly screens: readonly string[];
  readonly fields: readonly ResourceField[];
  readonly form_sections: readonly FormSection[];
  readonly dashboard?: ResourceDashboard | null;
  readonly translations?: Partial<Readonly<Record<ManifestLanguage, Partial<ResourceTexts> | null>>> | null;
  readonly mobile_visible?: boolean | null;
  readonly menu_priority?: number | null;
  readonly admin_only?: boolean | null;
  readonly read_only?: boolean | null;
};
