/**
 * The service's name for the session of one device and one redirect address: the device's
 * identifier, "::", the redirect URI, with nothing between them.
 */
export function serverSessionId(deviceId: string, redirectUri: string): string {
  return `${deviceId}::${redirectUri}`;
}
