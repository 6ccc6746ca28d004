import { blendOver, firstReadable } from '@/theme/contrast-ratio';
import type { PremiumThemeTokens } from '@/theme/premium-theme-tokens';

// The select dialog's own colours, each the first token in its list that is readable where it
// is drawn: the accent where it reaches the contrast (the dark theme), else the primary, else the
// text colour (the light theme, whose orange brand colours reach under 3:1 on white). The empty
// radio ring takes the muted text colour unless a lighter token already stands out from the row.

export type SelectColors = {
  // The dialog's close text: 4.5:1 on the dialog's surface.
  action: string;
  // The selected row's ring and dot: 3:1 on the row's tint. The tint and outline stay the accent.
  mark: string;
  // The ring of a row that is not selected: 3:1 on the row.
  ring: string;
};

// Two alpha digits: the selected row's accent tint, laid over the dialog's surface.
export const SELECTED_TINT_ALPHA = '14';

export function selectedRowColor(tokens: PremiumThemeTokens): string {
  return blendOver(tokens.accent, parseInt(SELECTED_TINT_ALPHA, 16) / 255, tokens.surface);
}

export function getSelectColors(tokens: PremiumThemeTokens): SelectColors {
  const strong = [tokens.accent, tokens.primary, tokens.text];
  return {
    action: firstReadable(strong, tokens.surface, 4.5),
    mark: firstReadable(strong, selectedRowColor(tokens), 3),
    ring: firstReadable([tokens.border, tokens.textSubtle, tokens.textMuted], tokens.surfaceMuted, 3),
  };
}
