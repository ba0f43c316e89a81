// The date setup asks the app's lookups for the device's language: here, the browser's.
export function deviceLocale() {
  return navigator.language;
}
