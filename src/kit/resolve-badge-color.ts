import type { PremiumThemeTokens } from '@/theme/premium-theme-tokens';

export type BadgeTokens = Pick<PremiumThemeTokens, 'danger' | 'success' | 'warning' | 'primary'>;

const INACTIVE = ['inativo', 'inactive'];
const SUCCESS = ['ativo', 'active', 'ok', 'success', 'concluido', 'concluído', 'available'];
const WARNING = ['pendente', 'pending', 'warning', 'aguardando'];
const DANGER = ['erro', 'error', 'failed', 'cancel'];

// Absent, null, false, 0 and the empty text all count as "no wording".
export function badgeText(value: unknown): string {
  if (!value) return '';
  return String(value);
}

// Plain substring tests on the lower-cased wording, in this order: "inativo" must win over "ativo".
export function resolveBadgeColor(value: unknown, tokens: BadgeTokens): string {
  const text = badgeText(value).toLowerCase();
  const has = (words: string[]) => words.some((word) => text.includes(word));
  if (has(INACTIVE)) return tokens.danger;
  if (has(SUCCESS)) return tokens.success;
  if (has(WARNING)) return tokens.warning;
  if (has(DANGER)) return tokens.danger;
  return tokens.primary;
}
