// Translucent variants are the six-digit hex colour with two alpha digits appended.
export function withAlpha(color: string, alpha: string): string {
  return `${color}${alpha}`;
}
