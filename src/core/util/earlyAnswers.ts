// Answers the start page asked for in its first wave of requests, before any of the app's scripts had arrived
// (its inline script, scripts/early-preloads.ts, keeps the promises here). Each is taken once: a later reader asks
// the network, and so does the first when the early answer failed. Nothing else changes: the readers still run in
// their order and wait where they waited; their answers have merely set out earlier.
declare global {
  interface Window {
    /** Request promises by address (path and query of this origin), as the start page's inline script left them. */
    __KORVELANE_EARLY__?: Record<string, Promise<Response> | undefined>;
  }
}

/** The early answer for this same-origin path, taken out so that no one takes it twice. */
export function takeEarlyAnswer(path: string): Promise<Response> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.__KORVELANE_EARLY__;
  const answer = early?.[path];
  if (answer && early) delete early[path];
  return answer;
}

/**
 * Fetches the path of this origin (at `url`, the same address written in full if the caller likes), taking the
 * start page's early answer when there is one and it succeeded.
 */
export async function fetchWithEarlyAnswer(path: string, init: RequestInit, url: string | URL = path): Promise<Response> {
  const early = takeEarlyAnswer(path);
  if (early) {
    try {
      const answer = await early;
      if (answer.ok) return answer;
    } catch {
      // Asked again below, as if there had been no early answer.
    }
  }
  return fetch(url, init);
}

/** A backend request as the request builder makes it. */
interface EarlyRequest {
  method: string;
  url: URL | string;
  headers?: HeadersInit;
  credentials?: RequestCredentials;
  signal?: AbortSignal | null;
}

/**
 * The start page's early answer to this backend request (its session's discover), taken once: only for a GET the
 * inline script sent alike, to the same address with the same session, app and version, and with no cookies to send
 * along (it sends none). Any other request finds none and goes out itself.
 */
export function takeEarlyRequest(request: EarlyRequest): Promise<Response> | undefined {
  if (request.method.toUpperCase() !== 'GET' || request.credentials === 'include') return undefined;
  const headers = new Headers(request.headers);
  const key = [String(request.url), headers.get('Korvelane-Session') ?? '', headers.get('Korvelane-App') ?? '', headers.get('X-Korvelane-App-Version') ?? ''];
  const answer = takeEarlyAnswer(key.join('\n'));
  const signal = request.signal;
  if (!answer || !signal) return answer;
  // The caller's abort (its time limit, the user) still ends the wait, as it would end its own fetch.
  return new Promise<Response>((resolve, reject) => {
    const abort = (): void => reject(new DOMException('The request was aborted.', 'AbortError'));
    if (signal.aborted) {
      abort();
      return;
    }
    signal.addEventListener('abort', abort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}
