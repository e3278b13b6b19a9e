/** An answer of the backend as the client reads it; status 0 when the network failed. */
export interface Answer {
  readonly status: number;
  readonly body: string;
}

/**
 * How long a read waits for its answer before it counts as lost (status 0, as a dropped connection): a weak network
 * may never answer, and the screen waiting on it must be given back.
 */
export const READ_TIMEOUT_MS = 20_000;

/** A 2xx answer, which the client reads as a success, as Angular's client does. */
export const succeeded = ({ status }: Answer): boolean => status >= 200 && status < 300;

/**
 * How long an early answer waits for its request once it has come. Past that, the request goes to the backend: an
 * answer left over from a screen that was never reached must not stand in for a later read.
 */
export const EARLY_ANSWER_FRESH_MS = 10_000;

interface EarlyAnswer {
  readonly answer: Promise<Answer>;
  /** When the answer came. */
  at?: number;
}

// By credential and URL: a request goes out early only for the one identical request that the app will make.
const early = new Map<string, EarlyAnswer>();
const key = (url: string, authorization: string) => `${authorization} ${url}`;

/**
 * Sends a GET before the app asks for it: before the app has started, for its first screen, or at a tap, for the
 * screen it opens. Returns the answer, which the backend client hands to that request instead of sending it again.
 */
export function sendEarly(url: string, authorization: string): Promise<Answer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), READ_TIMEOUT_MS);
  const entry: EarlyAnswer = {
    // An answer cut on the way, in its headers or its body, is as lost as one that never came.
    answer: fetch(url, { headers: { Authorization: authorization }, signal: abort.signal })
      .then(async (response) => ({ status: response.status, body: await response.text() }))
      .catch((error: unknown) => {
        console.debug('Early request failed', error);
        return { status: 0, body: '' };
      })
      .then((answer) => {
        clearTimeout(timer);
        entry.at = performance.now();
        return answer;
      }),
  };
  early.set(key(url, authorization), entry);
  return entry.answer;
}

/**
 * The early answer to this request, once and while fresh: the next identical request goes to the backend. A write
 * drops every early answer, as it may change what they say.
 */
export function takeEarly(method: string, url: string, authorization: string | undefined): Promise<Answer> | undefined {
  if (method !== 'GET') {
    dropEarly();
    return undefined;
  }
  if (authorization === undefined) return undefined;
  const entry = early.get(key(url, authorization));
  early.delete(key(url, authorization));
  const stale = entry?.at !== undefined && performance.now() - entry.at > EARLY_ANSWER_FRESH_MS;
  return stale ? undefined : entry?.answer;
}

/** Forgets every early answer: at the end of a session, what was read for its customer goes with it. */
export function dropEarly(): void {
  early.clear();
}
