import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { resourceExhausted } from "./CloudError";
import type { CloudLimits } from "./limits";

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

function tooMany(after: string) {
  return resourceExhausted(`Too many requests; try again in ${after}`);
}

/**
 * Every request counts against its address but those `uncounted` names (the game's own files: a first
 * visit fetches hundreds, and a household or a classroom shares one address); routes may set a tighter
 * limit of their own (sign-ups). Must be registered before the routes it covers. Refusals are 429
 * `resource-exhausted` with Retry-After.
 */
export async function registerRateLimits(
  app: FastifyInstance,
  limits: CloudLimits,
  uncounted: (request: FastifyRequest) => boolean = () => false,
): Promise<void> {
  await app.register(rateLimit, {
    global: true,
    max: limits.requestsPerMinute,
    timeWindow: MINUTE_MS,
    keyGenerator: (request) => request.ip,
    allowList: (request) => uncounted(request),
    errorResponseBuilder: (_request, context) => tooMany(context.after),
  });
}

/** The route options of sign-ups: a new account costs far more than a call, so they have their own hourly limit. */
export function signUpLimit(limits: CloudLimits) {
  return { rateLimit: { max: limits.signUpsPerHour, timeWindow: HOUR_MS } };
}

/**
 * A limit on top of the address's own, kept per key (a player's uid for writes): answers a hook that
 * refuses past it. `keyOf` runs after the caller is known.
 */
export function perKeyLimit(
  app: FastifyInstance,
  max: number,
  timeWindow: number,
  keyOf: (request: FastifyRequest) => string,
) {
  const check = app.createRateLimit({ max, timeWindow, keyGenerator: keyOf });
  return async (request: FastifyRequest) => {
    const result = await check(request);
    if (result.isAllowed || !result.isExceeded) return;
    throw resourceExhausted(
      `Too many requests; try again in ${result.ttlInSeconds} seconds`,
      result.ttlInSeconds,
    );
  };
}

export const WRITE_WINDOW_MS = MINUTE_MS;
