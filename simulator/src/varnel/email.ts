// RFC 5321 bounds a forward path to 256 octets, 254 of them for the address itself.
export const MAX_EMAIL_LENGTH = 254;

/** The address as stored (trimmed, lower case), or null when it cannot be an e-mail address. */
export function plausibleEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const email = value.trim().toLowerCase();
  if (email.length === 0 || email.length > MAX_EMAIL_LENGTH) return null;
  return /^[^@\s]+@[^@\s]+$/.test(email) ? email : null;
}
