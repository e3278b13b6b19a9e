/** A failed backend request: `status` is 0 when no response arrived. */
export class BackendError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`Backend request failed with status ${status}`);
    this.name = 'BackendError';
  }

  /** The backend itself said no: a 4xx, but a time-out or too many requests, which say nothing of the request. */
  get refused(): boolean {
    return this.status >= 400 && this.status < 500 && this.status !== 408 && this.status !== 429;
  }
}

/** Whether a request failed for want of an answer (no network, a time-out, an answer cut on the way). */
export function lostAnswer(error: unknown): boolean {
  return error instanceof BackendError && error.status === 0;
}
