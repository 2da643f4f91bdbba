import { describe, expect, it } from "vitest";
import { type AuthenticationPlugin, CapacitorGoogleSignIn } from "./CapacitorGoogleSignIn";

/** A fake of the authentication plugin's documented signInWithGoogle. */
function plugin(answer: () => ReturnType<AuthenticationPlugin["signInWithGoogle"]>) {
  const asked: unknown[] = [];
  const fake: AuthenticationPlugin = {
    signInWithGoogle: (options) => {
      asked.push(options);
      return answer();
    },
  };
  return { fake, asked };
}

describe("CapacitorGoogleSignIn", () => {
  it("fetches the account's credential without signing the phone's own Firebase session in", async () => {
    const { fake, asked } = plugin(async () => ({
      user: { email: "player@example.com", displayName: "Player" },
      credential: { idToken: "id-token", accessToken: "access-token" },
    }));
    expect(await new CapacitorGoogleSignIn(fake).signIn(["email"])).toEqual({
      email: "player@example.com",
      displayName: "Player",
      idToken: "id-token",
      accessToken: "access-token",
    });
    expect(asked).toEqual([{ scopes: ["email"], skipNativeAuth: true }]);
  });

  it.each([
    ["Android", { message: "The user canceled the sign-in flow." }],
    ["iOS", { message: "The user cancelled the sign-in flow.", code: "-5" }],
    ["Play services", { message: "12501: ", code: "12501" }],
  ])("answers null when the player closes the chooser (%s)", async (_, error) => {
    const { fake } = plugin(() => Promise.reject(error));
    expect(await new CapacitorGoogleSignIn(fake).signIn(["email"])).toBeNull();
  });

  it("refuses an answer without an id token, and passes other failures on", async () => {
    const empty = plugin(async () => ({ user: null, credential: null }));
    await expect(new CapacitorGoogleSignIn(empty.fake).signIn([])).rejects.toThrow(/id token/);
    const offline = plugin(() => Promise.reject(new Error("A network error has occurred")));
    await expect(new CapacitorGoogleSignIn(offline.fake).signIn([])).rejects.toThrow(/network/);
  });
});
