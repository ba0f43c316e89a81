import { oauthConfig } from '../../config';
import type { FleetId, JsonRecord, UserInfo } from '../../store/records';
import { errorText } from '../../shared/errorText';

/** The user information record once checked: an object with the user's e-mail address. */
export type CheckedUserInfo = UserInfo & {
  readonly attributes: NonNullable<UserInfo['attributes']> & { readonly email: string };
};

/** The answer of the user information endpoint; the app keeps its `data`. */
export type UserInfoAnswer = { readonly data: CheckedUserInfo };

/** An answer with status 200 whose content is not a user information record. */
export class MalformedUserInfoError extends Error {
  constructor(detail: string) {
    super(`malformed user information: ${detail}`);
    this.name = 'MalformedUserInfoError';
  }
}

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Checks a user information record (the `data` member) member by member: the members the app
 * reads must have their types; everything else is kept as it came.
 */
export function checkUserInfo(data: unknown): CheckedUserInfo {
  if (!isRecord(data)) throw new MalformedUserInfoError('data is not an object');
  const { attributes } = data;
  if (!isRecord(attributes)) throw new MalformedUserInfoError('attributes is not an object');
  if (typeof attributes.email !== 'string' || attributes.email.trim() === '') {
    throw new MalformedUserInfoError('no e-mail address');
  }
  const { products } = attributes;
  if (products !== undefined && products !== null) {
    if (!isRecord(products)) throw new MalformedUserInfoError('products is not an object');
    const { velmora } = products;
    if (velmora !== undefined && velmora !== null) {
      if (!Array.isArray(velmora) || !velmora.every(isRecord)) {
        throw new MalformedUserInfoError('products.velmora is not a list of subscriptions');
      }
    }
  }
  return data as CheckedUserInfo;
}

export function parseUserInfoAnswer(json: unknown): UserInfoAnswer {
  if (!isRecord(json)) throw new MalformedUserInfoError('the answer is not an object');
  return { data: checkUserInfo(json.data) };
}

/**
 * GET of the user information endpoint with the access token: the answer, "refused" for any
 * status but 200, "unreachable" when no answer came. A 200 whose content is not a user
 * information record fails.
 */
export async function readUserInfo(
  accessToken: string,
): Promise<UserInfoAnswer | 'refused' | 'unreachable'> {
  let response: Response;
  try {
    response = await fetch(oauthConfig.userInfoEndpoint, {
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: `Bearer ${accessToken}` },
    });
  } catch (error) {
    console.warn('error', 'user information unreachable:', errorText(error));
    return 'unreachable';
  }
  if (response.status !== 200) {
    console.warn('userInfo', `refused: HTTP ${response.status}`);
    return 'refused';
  }
  let json: unknown;
  try {
    json = await response.json();
  } catch {
    throw new MalformedUserInfoError('the answer is not JSON');
  }
  return parseUserInfoAnswer(json);
}

/** The user information, or null when the token is not (or cannot be) accepted. */
export async function fetchUserInfo(accessToken: string): Promise<UserInfoAnswer | null> {
  const reply = await readUserInfo(accessToken);
  return typeof reply === 'string' ? null : reply;
}

/**
 * True when the account holds the product: `products` has a `velmora` member that is not null
 * (any list counts, even an empty one). An answer without `products` fails the test.
 */
export function hasVelmoraProduct(answer: UserInfoAnswer): boolean {
  const products = answer.data.attributes.products;
  if (!isRecord(products)) throw new Error('the user information lists no products');
  return products.velmora !== undefined && products.velmora !== null;
}

/**
 * The fleet of the user's first subscription, as text. Fails when there is none: a session
 * without a fleet could show no fleet screen.
 */
export function fleetIdOf(data: UserInfo): FleetId {
  const id = data.attributes?.products?.velmora?.[0]?.base_fleet_id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  throw new Error('the user information names no fleet');
}
