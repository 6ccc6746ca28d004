import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type AppIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// Manifest icons arrive as plain texts; the glyph set resolves them by name. Icons only decorate:
// whatever holds one carries the name, so readers skip the glyph (a private-use character).
export function AppIcon({ name, size, color }: { name: string; size: number; color: string }) {
  return <MaterialCommunityIcons name={name as AppIconName} size={size} color={color} aria-hidden />;
}
