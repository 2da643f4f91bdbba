/**
 * A failed call to the local cloud. `code` is the cloud's error code ("not-found", "permission-denied", ...)
 * or "unavailable" when the cloud could not be reached; `status` is the HTTP status, null without an answer.
 */
export class CloudRequestError extends Error {
  constructor(
    readonly code: string,
    readonly status: number | null,
    message: string,
  ) {
    super(message);
    this.name = "CloudRequestError";
  }
}
