import type { ServerResource } from '../manifest/server-resource';

// The people who sign in are the records of the manifest's user resource: its e-mail
// field is the login, its secure field holds the password hash. Admin rights live in a
// column of our own, outside the manifest, so no request can ever write it.
export const ACCOUNTS_RESOURCE = 'user';
export const ADMIN_COLUMN = '_is_admin';
// An account whose status field holds this value may not sign in or use its tokens.
export const INACTIVE_STATUS = 'inactive';

export type Accounts = {
  resource: ServerResource;
  emailField: string;
  passwordField: string;
  statusField: string | null;
};

export function findAccounts(resources: readonly ServerResource[]): Accounts | null {
  const resource = resources.find((candidate) => candidate.name === ACCOUNTS_RESOURCE);
  if (!resource) return null;
  const email = resource.fields.find((field) => field.name === 'email' && !field.secure);
  const password = resource.fields.find((field) => field.secure);
  if (!email || !password) return null;
  const status = resource.fields.find(
    (field) => field.name === 'status' && !field.secure && !field.reference,
  );
  return {
    resource,
    emailField: email.name,
    passwordField: password.name,
    statusField: status?.name ?? null,
  };
}
