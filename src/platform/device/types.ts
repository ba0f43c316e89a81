/** Facts about the device that the service is told about. */
export type Device = {
  platform: 'android' | 'ios' | 'web';
  /** The system's name as the service knows it: "Android", "iOS" or "Web". */
  osName(): string;
  /** BCP-47 tag of the device's first preferred locale, such as "fr-FR". */
  locale(): string;
  /** Stable identifier of this installation (web: of this browser profile). */
  uniqueId(): Promise<string>;
  /** The app's bundle identifier / package name; null where there is none (web). */
  bundleId(): string | null;
  /** The page's origin on the web; null on phones. */
  pageOrigin(): string | null;
};
