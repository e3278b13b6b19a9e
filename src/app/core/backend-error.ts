/** A failed backend request: `status` is 0 when no response arrived. */
export class BackendError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`Backend request failed with status ${status}`);
    this.name = 'BackendError';
  }
}
