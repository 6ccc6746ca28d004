// The browser tab names the screen in front, then the app: "Clientes · Vantor Mobile".
export function formatDocumentTitle(screenTitle: string | undefined, appName: string): string {
  const title = screenTitle?.trim();
  if (!title || title === appName) return appName;
  return `${title} · ${appName}`;
}
