import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type AppIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// Manifest icons arrive as plain texts; the glyph set resolves them by name.
export function AppIcon({ name, size, color }: { name: string; size: number; color: string }) {
  return <MaterialCommunityIcons name={name as AppIconName} size={size} color={color} />;
}
