// The signed-in user's access token, kept in memory for the service headers. The session flows
// set it from the secure store; nothing else keeps a copy.
let current: string | null = null;

export function setAccessToken(token: string | null): void {
  current = token;
}

export function getAccessToken(): string | null {
  return current;
}
