import { showErrorBanner } from '../../backend/errorBanner';
import { errorText } from '../../shared/errorText';
import type { AppThunk, GraphqlDocument } from '../../store/types';

/** What a report query gives its screen: the read answer, or why there is none. */
export type ReportAnswer<Value> =
  { readonly ok: true; readonly value: Value } | { readonly ok: false; readonly error: string };

/**
 * Sends one report query to the service (never from the cache) and reads its answer with `read`,
 * which returns null for an answer it cannot use. No exception leaves it: a transport error, a
 * GraphQL error or an unreadable answer all come back as `ok: false`.
 */
export const runReportQuery =
  <Value>(
    what: string,
    query: GraphqlDocument,
    variables: Record<string, unknown>,
    read: (data: unknown) => Value | null,
  ): AppThunk<Promise<ReportAnswer<Value>>> =>
  async (_dispatch, _getState, { graphql }) => {
    try {
      const { data } = await graphql.query({ query, variables, fetchPolicy: 'network-only' });
      const value = read(data);
      if (value === null) throw new Error('the answer cannot be read');
      return { ok: true, value };
    } catch (error) {
      console.warn('report', what, 'failed', errorText(error));
      return { ok: false, error: errorText(error) };
    }
  };

/** A report query failed: the error banner, then the choice of vehicle. */
export const reportQueryFailed =
  (): AppThunk =>
  (_dispatch, _getState, { navigation }) => {
    showErrorBanner();
    navigation.showScene('CrScreen');
  };
