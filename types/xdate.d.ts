// The calendar library's date class, shipped without types: only what the app sets on it.
declare module 'xdate' {
  type XDateNames = {
    readonly monthNames: readonly string[];
    readonly monthNamesShort: readonly string[];
    readonly dayNames: readonly string[];
    readonly dayNamesShort: readonly string[];
    readonly today?: string;
  };
  const XDate: {
    locales: Record<string, XDateNames>;
    defaultLocale: string;
  };
  export type { XDateNames };
  export default XDate;
}
