import { describe, expect, it } from "vitest";
import { MEMORY_GOOGLE_ACCOUNT } from "../googleSignIn/MemoryGoogleSignIn";
import { AuthError } from "./Auth";
import { authContract } from "./authContract";
import { MemoryAuth } from "./MemoryAuth";

/** Memory clients share nothing, so "another phone" is modelled as a sign-out on the same service. */
function memoryFixture() {
  const auth = new MemoryAuth();
  auth.registerGoogleAccount(MEMORY_GOOGLE_ACCOUNT);
  let made = 0;
  return {
    makeAuth: () => {
      if (made++ > 0) auth.signOut();
      return auth;
    },
    googleCredential: async () => ({
      accessToken: MEMORY_GOOGLE_ACCOUNT.accessToken,
      idToken: MEMORY_GOOGLE_ACCOUNT.idToken,
    }),
  };
}

describe("MemoryAuth auth contract", () => {
  for (const c of authContract) it(c.name, () => c.run(memoryFixture()));
});

describe("MemoryAuth", () => {
  it("fails an anonymous sign-in with the injected code, then signs in", async () => {
    const auth = new MemoryAuth();
    auth.failures.failNext("signInAnonymously", new AuthError("operation-not-allowed"));
    await expect(auth.signInAnonymously()).rejects.toMatchObject({ code: "operation-not-allowed" });
    expect(auth.currentUser()).toBeNull();
    await expect(auth.signInAnonymously()).resolves.toMatchObject({ providers: [] });
  });

  it("refuses to link without a signed-in user", async () => {
    const auth = new MemoryAuth();
    auth.registerGoogleAccount(MEMORY_GOOGLE_ACCOUNT);
    await expect(auth.linkWithGoogle(MEMORY_GOOGLE_ACCOUNT)).rejects.toBeInstanceOf(AuthError);
  });

  it("refuses tokens of two different Google accounts mixed together", async () => {
    const auth = new MemoryAuth();
    auth.registerGoogleAccount(MEMORY_GOOGLE_ACCOUNT);
    auth.registerGoogleAccount({ ...MEMORY_GOOGLE_ACCOUNT, email: "b@x", accessToken: "a2", idToken: "i2" });
    await auth.signInAnonymously();
    await expect(
      auth.linkWithGoogle({ accessToken: "a2", idToken: MEMORY_GOOGLE_ACCOUNT.idToken }),
    ).rejects.toMatchObject({
      code: "invalid-credential",
    });
  });
});
