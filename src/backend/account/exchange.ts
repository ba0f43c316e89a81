import type { UnknownAction } from '@reduxjs/toolkit';

import { errorText } from '../../shared/errorText';
import { normalizeDocument, type ApiCache } from '../../store/api';
import type { AppDispatch } from '../../store/types';

/** Every account request goes to this endpoint, relative to the service base. */
export const ACCOUNT_ENDPOINT = '/requests';

/** What a flow tells its screen: the HTTP status, or null when no answer arrived. */
export type AccountAnswer = number | null;

export type Exchange = {
  readonly method: 'POST' | 'PUT';
  readonly url: string;
  readonly body: object;
  readonly status: (status: number) => UnknownAction;
  readonly document: (result: ApiCache, primaryId: string | null) => UnknownAction;
};

function primaryIdOf(document: unknown): string | null {
  if (typeof document !== 'object' || document === null) return null;
  const data = (document as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return null;
  const { id } = data as { id?: unknown };
  if (typeof id === 'string' && id !== '') return id;
  return typeof id === 'number' && Number.isFinite(id) ? `${id}` : null;
}

/**
 * Sends one request, then dispatches its status as soon as it is known (whatever it is) and the
 * normalised document once the body has been read. A transport failure or a body that is not
 * JSON ends here, after what was already dispatched; only the log says why.
 */
export async function exchange(dispatch: AppDispatch, request: Exchange): Promise<AccountAnswer> {
  let response: Response;
  try {
    // No `redirect: 'manual'`: a browser would hand back an opaque redirect without its status.
    // The service sends its 302/303 without a Location, so they arrive here as they are.
    response = await fetch(request.url, {
      method: request.method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request.body),
    });
  } catch (error) {
    console.warn('account', 'no answer', errorText(error));
    return null;
  }
  dispatch(request.status(response.status));
  let document: unknown;
  try {
    document = await response.json();
  } catch (error) {
    console.warn('account', `status ${response.status}, unreadable body`, errorText(error));
    return response.status;
  }
  dispatch(request.document(normalizeDocument(document, ACCOUNT_ENDPOINT), primaryIdOf(document)));
  return response.status;
}
