import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { BackendError } from './backend-error';
import { Answer, READ_TIMEOUT_MS, sendEarly, succeeded, takeEarly } from './early-answers';
import { ENVIRONMENT_SETTINGS, EnvironmentSettings } from '../platform/settings';

/** Ordered query pairs; values are percent-encoded by the client. */
export type QueryPairs = readonly (readonly [string, string])[];

export interface RequestOptions {
  readonly query?: QueryPairs;
  /** The user's token; only requests under `v2/private/` send it, every other request sends the app token. */
  readonly userToken?: string;
  /**
   * How long to wait for the answer before counting it as lost (status 0, as a dropped connection). Reads wait
   * `READ_TIMEOUT_MS` unless told otherwise; a write without one waits as long as the connection holds.
   */
  readonly timeoutMs?: number;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export { READ_TIMEOUT_MS };

/** How long a save of an order, and each read it waits on, waits for its answer before it counts as lost. */
export const SAVE_TIMEOUT_MS = 30_000;

const PRIVATE_PREFIX = 'v2/private/';

/** The URL and the Authorization header of a request to the backend. */
export function backendRequest(
  settings: EnvironmentSettings,
  path: string,
  options: RequestOptions,
): { url: string; authorization: string } {
  const credential = path.startsWith(PRIVATE_PREFIX) ? (options.userToken ?? '') : settings.api.token;
  return {
    url: settings.api.base_url + path + queryString(options.query ?? []),
    authorization: `Bearer ${credential}`,
  };
}

/**
 * The one access layer to the chain's backend. No retry, no cache; every read has a time-out, a write where the
 * caller sets one.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(ENVIRONMENT_SETTINGS);

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return this.json('GET', path, undefined, options);
  }

  post<T = unknown>(path: string, body: object, options: RequestOptions = {}): Promise<T> {
    return this.json('POST', path, body, options);
  }

  put<T = unknown>(path: string, body: object, options: RequestOptions = {}): Promise<T> {
    return this.json('PUT', path, body, options);
  }

  delete<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return this.json('DELETE', path, undefined, options);
  }

  /** Any of the four methods, answering the body as text. */
  async text(method: HttpMethod, path: string, body?: object, options: RequestOptions = {}): Promise<string> {
    return (await this.backend(method, path, body, options)).body;
  }

  /** Sends the GET of `path` now, for the identical request a screen is about to make, which takes its answer. */
  readEarly(path: string, options: RequestOptions = {}): void {
    const { url, authorization } = backendRequest(this.settings, path, options);
    void sendEarly(url, authorization);
  }

  /** GET to an outside absolute URL, with no credential (the geocoder). */
  async getAbsolute<T = unknown>(url: string, query: QueryPairs = []): Promise<T> {
    return parseJson<T>(await this.send('GET', url + queryString(query), undefined, undefined, READ_TIMEOUT_MS));
  }

  private async json<T>(
    method: HttpMethod,
    path: string,
    body: object | undefined,
    options: RequestOptions,
  ): Promise<T> {
    return parseJson<T>(await this.backend(method, path, body, options));
  }

  private backend(
    method: HttpMethod,
    path: string,
    body: object | undefined,
    options: RequestOptions,
  ): Promise<Answer> {
    const { url, authorization } = backendRequest(this.settings, path, options);
    const timeoutMs = options.timeoutMs ?? (method === 'GET' ? READ_TIMEOUT_MS : undefined);
    return this.send(method, url, body, authorization, timeoutMs);
  }

  private async send(
    method: HttpMethod,
    url: string,
    body: object | undefined,
    authorization: string | undefined,
    timeoutMs?: number,
  ): Promise<Answer> {
    const early = takeEarly(method, url, authorization);
    if (early) {
      const answer = await early;
      if (succeeded(answer)) return answer;
      throw new BackendError(answer.status, answer.body);
    }
    let headers = new HttpHeaders();
    if (authorization) headers = headers.set('Authorization', authorization);
    if (body !== undefined) headers = headers.set('Content-Type', 'application/json');
    try {
      // A request past its time-out is aborted and fails with status 0, as a dropped connection does.
      const response = await firstValueFrom(
        this.http.request(method, url, {
          body: body === undefined ? null : JSON.stringify(body),
          headers,
          observe: 'response',
          responseType: 'text',
          timeout: timeoutMs,
        }),
      );
      return { status: response.status, body: response.body ?? '' };
    } catch (error) {
      if (error instanceof HttpErrorResponse) {
        // A 2xx whose body was cut on the way is an answer lost, as much as one that never began.
        const status = error.status >= 200 && error.status < 300 ? 0 : error.status;
        throw new BackendError(status, typeof error.error === 'string' ? error.error : '');
      }
      throw error;
    }
  }
}

/** "?key=value&…" with keys and values percent-encoded; empty for no pairs. */
// Built by hand: Angular's HttpParams leaves "+" unescaped, which servers read as a space.
export function queryString(query: QueryPairs): string {
  if (query.length === 0) return '';
  return '?' + query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

// An empty 2xx body is null; a body that is not JSON fails like an error status would.
function parseJson<T>({ status, body }: Answer): T {
  if (body.trim() === '') return null as T;
  try {
    return JSON.parse(body) as T;
  } catch {
    throw new BackendError(status, body);
  }
}
