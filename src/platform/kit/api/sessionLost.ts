// The slot for a call refused with "NotLoggedInException": the account layer fills it at start-up and decides
// whether the refused call was made with the current session (then that session has ended elsewhere).
import type { BuiltRequest } from '../types';

type SessionLostHandler = (request: BuiltRequest | undefined) => void;

let handler: SessionLostHandler | null = null;

export function setSessionLostHandler(next: SessionLostHandler | null): void {
  handler = next;
}

/** Tells the slot about a refused call; the answer's body decides whether the session was refused. */
export function reportIfSessionLost(body: unknown, request: BuiltRequest | undefined): void {
  const type = typeof body === 'object' && body !== null ? (body as { type?: unknown }).type : undefined;
  if (type === 'NotLoggedInException') handler?.(request);
}
