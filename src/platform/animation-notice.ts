// Phones have the native animation driver the kit asks for: nothing to quiet.
export function quietNativeDriverNotice(): void {}
