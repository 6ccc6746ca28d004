import { useMemo } from 'react';
import type { ComponentProps } from 'react';
import { Text, useTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { getPremiumThemeTokens } from '@/theme/premium-theme-tokens';
import type { PremiumFontFamilies } from '@/theme/premium-typography';

// The theme's faces: a weight on a loaded face makes Android fall back to the system font, so a
// heavier text names its face rather than a font weight.
export type AppTextFace = keyof PremiumFontFamilies;

// The colour tokens a text is drawn in.
export type AppTextTone = 'text' | 'textMuted' | 'textSubtle' | 'accent' | 'primary' | 'danger';

export type AppTextProps = ComponentProps<typeof Text> & { face?: AppTextFace; tone?: AppTextTone };

// The app's one text element. The face and tone are laid over `style`, so they win over it, as a
// style written after it would; a colour that is not a token goes in `style`.
export function AppText({ face, tone, style, ...rest }: AppTextProps) {
  const theme = useTheme<MD3Theme>();
  const tokens = useMemo(() => getPremiumThemeTokens(theme), [theme]);
  const role =
    face || tone
      ? {
          ...(tone ? { color: tokens[tone] } : null),
          ...(face ? { fontFamily: tokens.fonts[face] } : null),
        }
      : null;
  return <Text {...rest} style={role ? [style, role] : style} />;
}
