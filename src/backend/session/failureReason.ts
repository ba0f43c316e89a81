import type { SessionFailureReason } from '../../store/actionShapes';

/**
 * Whether a failed step means the service could not be reached: fetch (and the code exchange
 * made with it) rejects with a TypeError when no answer came at all. Anything else is a refusal.
 */
export function failureReason(error: unknown): SessionFailureReason {
  return error instanceof TypeError ? 'unreachable' : 'refused';
}
