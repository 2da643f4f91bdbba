/** A refusal the cloud answers with `{"error": code, "message": message}` and the given status. */
export class CloudError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** Seconds after which the same call may succeed; sent as Retry-After. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = "CloudError";
  }

  /** What Fastify's own error answers read, for refusals raised outside the cloud's routes. */
  get statusCode(): number {
    return this.status;
  }
}

export const notFound = (message: string) => new CloudError(404, "not-found", message);
export const invalidArgument = (message: string) => new CloudError(400, "invalid-argument", message);
export const permissionDenied = (message: string) => new CloudError(403, "permission-denied", message);
export const unauthenticated = (message: string) => new CloudError(401, "unauthenticated", message);
export const failedPrecondition = (message: string) => new CloudError(409, "failed-precondition", message);
export const resourceExhausted = (message: string, retryAfterSeconds?: number) =>
  new CloudError(429, "resource-exhausted", message, retryAfterSeconds);
