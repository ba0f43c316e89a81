/** A failure as one short line for the log (GraphQL and transport errors carry their message). */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  if (typeof error === 'string') return error;
  return String(error);
}
