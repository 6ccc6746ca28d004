/*
 * Holds the texts shown when a form value or record is refused, once per language, and hands out
 * the set for a language code. Each entry is a function, even the one that takes no label, so
 * callers build every message the same way. The code en-US gives English; no code gives Brazilian
 * Portuguese.
 */
import { manifestLanguageOf } from './language';

// Messages of the form rules, naming the field by its label in the current language.
const MESSAGES = {
  en: {
    required: (label: string) => `${label} is required.`,
    numeric: (label: string) => `${label} must be numeric.`,
    invalid: (label: string) => `${label} has an invalid value.`,
    unloadable: (label: string) => `${label} cannot be edited: the saved value is of an unexpected kind.`,
    recordUnreadable: () => 'The record could not be read for editing.',
  },
  'pt-BR': {
    // The masculine form whatever the label.
    required: (label: string) => `${label} é obrigatório.`,
    numeric: (label: string) => `${label} deve ser numérico.`,
    invalid: (label: string) => `${label} tem um valor inválido.`,
    unloadable: (label: string) => `${label} não pode ser editado: o valor salvo é de um tipo inesperado.`,
    recordUnreadable: () => 'Não foi possível ler o registro para edição.',
  },
} as const;

/**
 * Derived from the table, so a message missing in one language shows up as a type error where it
 * is used.
 */
export type FormMessages = (typeof MESSAGES)[keyof typeof MESSAGES];

export function getFormMessages(language?: string): FormMessages {
  return MESSAGES[manifestLanguageOf(language)];
}
