import type { Href } from 'expo-router';

// Every route the app goes to, built here and nowhere else. A resource's id is one path segment
// whatever it holds.
export const routes = {
  login: '/login' as const satisfies Href,
  dashboard: '/(auth)/dashboard' as const satisfies Href,
  settings: '/(auth)/settings' as const satisfies Href,
  help: '/(auth)/help' as const satisfies Href,
  modules: '/(auth)/modules' as const satisfies Href,
  outbox: '/(auth)/outbox' as const satisfies Href,
  list: (name: string): Href => `/(auth)/resources/${name}`,
  create: (name: string): Href => `/(auth)/resources/${name}/create`,
  detail: (name: string, id: string): Href => `/(auth)/resources/${name}/${encodeURIComponent(id)}`,
  edit: (name: string, id: string): Href => `/(auth)/resources/${name}/${encodeURIComponent(id)}/edit`,
};
