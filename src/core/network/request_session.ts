/**
 * The signed-in session as the request layer sees it. The account sets it as it loads: the account sends
 * requests of its own (a teacher's pupils), so the two cannot import each other.
 */
export type RequestSession = {
  /** The token to send, or null when nobody is signed in. */
  token(): string | null;
  /** The server refused the token: the account signs out. */
  expired(): void;
};

let current: RequestSession = { token: () => null, expired: () => {} };

export function setRequestSession(session: RequestSession): void {
  current = session;
}

export function requestSession(): RequestSession {
  return current;
}
