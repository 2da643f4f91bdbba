import type { FastifyInstance } from "fastify";
import {
  createAnonymousUser,
  googleAccounts,
  googleSignIn,
  linkGoogle,
  requireUser,
  signInWithGoogle,
  userInfo,
} from "./accounts";
import type { CloudContext } from "./context";
import { BODY_LIMIT } from "./http";
import { signUpLimit } from "./rateLimits";
import { exchangeLegacyToken, refreshSession, revokeSessions } from "./sessions";

const tokenField = { type: "string", minLength: 1, maxLength: 256 } as const;

export function registerAccountRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post("/auth/anonymous", { bodyLimit: BODY_LIMIT, config: signUpLimit(ctx.limits) }, async () => ({
    ...createAnonymousUser(ctx),
    providers: [],
  }));

  app.post<{ Body: { refreshToken?: string; legacyToken?: string } }>(
    "/auth/token",
    {
      bodyLimit: BODY_LIMIT,
      schema: {
        body: {
          type: "object",
          properties: { refreshToken: tokenField, legacyToken: tokenField },
          oneOf: [{ required: ["refreshToken"] }, { required: ["legacyToken"] }],
        },
      },
    },
    async (request) => {
      const { refreshToken, legacyToken } = request.body;
      const session =
        refreshToken !== undefined
          ? refreshSession(ctx, refreshToken)
          : exchangeLegacyToken(ctx, legacyToken ?? "");
      return { ...session, providers: userInfo(ctx, session.uid).providers };
    },
  );

  app.post("/auth/revoke", { bodyLimit: BODY_LIMIT }, async (request) => {
    revokeSessions(ctx, requireUser(ctx, request.headers.authorization));
    return {};
  });

  app.get("/auth/me", async (request) => {
    const uid = requireUser(ctx, request.headers.authorization);
    return userInfo(ctx, uid);
  });

  app.get("/google/accounts", async () => ({ accounts: googleAccounts(ctx) }));

  app.post<{ Body: { email: string } }>(
    "/google/sign-in",
    {
      bodyLimit: BODY_LIMIT,
      schema: {
        body: {
          type: "object",
          properties: { email: { type: "string", minLength: 1, maxLength: 320 } },
          required: ["email"],
        },
      },
    },
    async (request) => googleSignIn(ctx, request.body.email),
  );

  app.post<{ Body: { accessToken: string; idToken: string } }>(
    "/auth/sign-in/google",
    {
      bodyLimit: BODY_LIMIT,
      config: signUpLimit(ctx.limits),
      schema: {
        body: {
          type: "object",
          properties: { accessToken: tokenField, idToken: tokenField },
          required: ["accessToken", "idToken"],
        },
      },
    },
    async (request) => signInWithGoogle(ctx, request.body.accessToken, request.body.idToken),
  );

  app.post<{ Body: { accessToken: string; idToken: string } }>(
    "/auth/link/google",
    {
      bodyLimit: BODY_LIMIT,
      schema: {
        body: {
          type: "object",
          properties: { accessToken: tokenField, idToken: tokenField },
          required: ["accessToken", "idToken"],
        },
      },
      // The caller must be known before its credential is even looked at.
      preValidation: async (request) => {
        requireUser(ctx, request.headers.authorization);
      },
    },
    async (request) => {
      const uid = requireUser(ctx, request.headers.authorization);
      return linkGoogle(ctx, uid, request.body.accessToken, request.body.idToken);
    },
  );
}
