/*
 * Builds GraphQL errors that carry a code and checks raw arguments before they are used. The
 * `require` functions throw at the first bad value and return the usable one, whereas the
 * functions that build a refusal only return it, so the caller must throw it.
 */
import { GraphQLError } from 'graphql';

export type RefusalCode =
  | 'UNAUTHENTICATED'
  | 'BAD_USER_INPUT'
  | 'NOT_FOUND'
  | 'FORBIDDEN'
  | 'POI_LIMIT_REACHED'
  | 'INTERNAL_SERVER_ERROR';

/** A refusal the client is meant to see, with a code under `extensions.code`. */
export function refusal(code: RefusalCode, message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

/**
 * Returns the trimmed text, so " a " becomes "a". Null, undefined and blank text are all refused
 * alike.
 */
export function requireText(name: string, value: string | null | undefined): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw refusal('BAD_USER_INPUT', `${name} is required`);
  return text;
}

export function requireId(name: string, value: string | null | undefined): number {
  const text = requireText(name, value);
  // Fifteen digits stay below 2^53, so the conversion to a number is exact. Malformed text such as
  // "abc" is answered like an unknown id.
  if (!/^\d{1,15}$/.test(text)) throw refusal('NOT_FOUND', `no ${name} ${text}`);
  return Number(text);
}

export function requireCoordinate(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): { latitude: number; longitude: number } {
  // The limits themselves pass: 90 is accepted, 90.0001 is not. NaN needs the finite check, since
  // comparing it with 90 is false.
  if (typeof latitude !== 'number' || !Number.isFinite(latitude) || Math.abs(latitude) > 90) {
    throw refusal('BAD_USER_INPUT', 'latitude must be a number of degrees from -90 to 90');
  }
  if (typeof longitude !== 'number' || !Number.isFinite(longitude) || Math.abs(longitude) > 180) {
    throw refusal('BAD_USER_INPUT', 'longitude must be a number of degrees from -180 to 180');
  }
  return { latitude, longitude };
}

/** The refusal of a call without a valid user token; HTTP answers it with 401. */
export const UNAUTHENTICATED = 'UNAUTHENTICATED';

export function unauthenticated(): GraphQLError {
  return refusal(UNAUTHENTICATED, 'a valid, unexpired user access token is required');
}
