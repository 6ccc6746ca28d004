// Set by the test command, which builds the app and starts what serves it.
export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:18080';
