// English screen texts.
import type { Catalog } from './catalog-pt-br';

/**
 * Nested groups are read by dotted path: `t('settings.themeOptions.dark')` gives 'Dark'. Those
 * paths stand as plain strings in the code, so renaming a key or moving it to another group means
 * changing its lookups too. A key without a text here is answered in Portuguese, since i18n.ts
 * names pt-BR as `fallbackLng`. The `{{status}}` in `backendConnectionOk` is filled by name from
 * the lookup's options: `{ status: 404 }` gives 'Backend connection responded (HTTP 404).'.
 * `common.error` is also the last resort of `describeFailure`, and tests compare both of these
 * texts word for word.
 */
export const en: Catalog = {
  "common": {
    "loading": "Loading...",
    "empty": "No records found.",
    "error": "Unable to load data.",
    "save": "Save",
    "cancel": "Cancel",
    "edit": "Edit",
    "create": "New",
    "logout": "Logout",
    "dashboard": "Dashboard",
    "back": "Back",
    "retry": "Try again",
    "details": "Details",
    "fillSections": "Fill in the sections below",
    "updateRecord": "Update the record data"
  },
  "auth": {
    "loginTitle": "Sign in",
    "loginDescription": "Use your credentials to access the generated modules.",
    "email": "Email",
    "password": "Password",
    "submit": "Login",
    "invalidCredentials": "Unable to authenticate with the provided credentials.",
    "currentBackend": "Current backend",
    "configureBackend": "Configure API URL",
    "hideBackendSettings": "Hide API settings",
    "backendSettingsTitle": "API URL before login",
    "backendSettingsHint": "If your notebook or server IP changed, update the URL here before signing in."
  },
  "dashboard": {
    "title": "Executive dashboard",
    "subtitle": "Select a module to begin.",
    "resources": "Modules",
    "resourcesHint": "Generated resources",
    "status": "Status",
    "readyHint": "App ready"
  },
  "settings": {
    "title": "Settings",
    "subtitle": "Adjust app preferences.",
    "description": "Language, theme and visual preferences.",
    "appearance": "Appearance",
    "appearanceHint": "Choose dark, light or automatic theme.",
    "themeMode": "App theme",
    "themeOptions": {
      "dark": "Dark",
      "light": "Light",
      "system": "System"
    },
    "language": "Language",
    "languageHint": "Change screen language and formats.",
    "backend": "Backend",
    "backendHint": "Configure the base URL used to access the API.",
    "backendUrl": "Backend URL",
    "backendUrlSaved": "Backend URL saved. New requests will use this setting.",
    "saveBackendUrl": "Save URL",
    "resetBackendUrl": "Restore",
    "currentBackendUrl": "Active URL",
    "invalidBackendUrl": "Enter a valid URL. Example: http://192.168.15.10:8080",
    "logo": "App logo",
    "logoHint": "Change the brand shown on login and institutional areas using a local PNG.",
    "logoPngRule": "Use a PNG file, preferably square and with transparent background.",
    "logoDefaultActive": "Template default logo is active",
    "logoCustomActive": "Custom logo is active",
    "logoSelect": "Select PNG",
    "logoReset": "Restore",
    "logoSaved": "Logo saved. The login screen will use this brand.",
    "logoResetDone": "Default logo restored.",
    "logoInvalidPng": "Select a valid PNG file.",
    "logoPermissionDenied": "Gallery access permission denied.",
    "logoStorageUnavailable": "Local storage is unavailable for saving the logo.",
    "logoSaveError": "Unable to save the selected logo.",
    "testBackendUrl": "Test connection",
    "testingBackendUrl": "Testing connection...",
    "backendConnectionOk": "Backend connection responded (HTTP {{status}}).",
    "backendConnectionFailed": "Unable to connect. Check IP, port, firewall and whether the backend is listening on 0.0.0.0.",
    "backendConnectionTimeout": "Backend test timed out. Check network, IP, port and firewall."
  },
  "help": {
    "title": "Help Center",
    "subtitle": "Help, FAQ and demo guidance.",
    "dashboardDescription": "Open help, FAQ and app usage guidance.",
    "fallbackTitle": "Mobile help base ready",
    "fallbackDescription": "When the backend exposes a Help Center/FAQ endpoint, real articles will be loaded here. For now, this screen keeps the demo experience stable.",
    "currentBackend": "Configured backend",
    "topics": {
      "access": {
        "title": "Access and profiles",
        "description": "Use demo users to validate CRM, support, finance, projects and reporting."
      },
      "modules": {
        "title": "Main modules",
        "description": "Use dashboard cards to open CRM, customers, contracts, projects, tickets, finance and indicators."
      },
      "backend": {
        "title": "Backend configuration",
        "description": "The API URL can be changed in Settings without building a new APK."
      }
    }
  }
};
