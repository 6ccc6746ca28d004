// The parts of react-i18next the app uses. The package's index also brings in its Trans
// components with an HTML parser and entity decoder, and its server-rendering helpers, none of
// which the app draws with, and Metro keeps every module an index names. Paths are relative so
// that they skip the package's export map.
export { I18nextProvider } from '../../node_modules/react-i18next/dist/es/I18nextProvider.js';
export { initReactI18next } from '../../node_modules/react-i18next/dist/es/initReactI18next.js';
export { useTranslation } from '../../node_modules/react-i18next/dist/es/useTranslation.js';
