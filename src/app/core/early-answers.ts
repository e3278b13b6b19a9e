/** An answer of the backend as the client reads it; status 0 when the network failed. */
export interface Answer {
  readonly status: number;
  readonly body: string;
}

/** A 2xx answer, which the client reads as a success, as Angular's client does. */
export const succeeded = ({ status }: Answer): boolean => status >= 200 && status < 300;

// By credential and URL: a request goes out early only for the one identical request that the app will make.
const early = new Map<string, Promise<Answer>>();
const key = (url: string, authorization: string) => `${authorization} ${url}`;

/**
 * Sends a GET before the app has started, for a request its first screen will make once drawn; returns the answer,
 * which the backend client hands to that request instead of sending it again.
 */
export function sendEarly(url: string, authorization: string): Promise<Answer> {
  const answer = fetch(url, { headers: { Authorization: authorization } }).then(
    async (response) => ({ status: response.status, body: await response.text() }),
    (error: unknown) => {
      console.debug('Early request failed', error);
      return { status: 0, body: '' };
    },
  );
  early.set(key(url, authorization), answer);
  return answer;
}

/** The early answer to this request, once: the next identical request goes to the backend. */
export function takeEarly(method: string, url: string, authorization: string | undefined): Promise<Answer> | undefined {
  if (method !== 'GET' || authorization === undefined) return undefined;
  const answer = early.get(key(url, authorization));
  early.delete(key(url, authorization));
  return answer;
}
