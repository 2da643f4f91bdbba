import type { GoogleAccount, GoogleSignIn } from "../googleSignIn/GoogleSignIn";

/** The part of @capacitor-firebase/authentication the game uses. */
export interface AuthenticationPlugin {
  signInWithGoogle(options: { scopes: string[]; skipNativeAuth: boolean }): Promise<{
    user: { email: string | null; displayName: string | null } | null;
    credential: { idToken?: string; accessToken?: string } | null;
  }>;
}

/**
 * The phone's own Google account chooser. It only fetches the account's credential: the player's
 * Firebase account is linked to it by the game's sign-in (the web SDK), so that one Firebase session
 * holds the player, as in the browser.
 */
export class CapacitorGoogleSignIn implements GoogleSignIn {
  constructor(private readonly plugin: AuthenticationPlugin) {}

  async signIn(scopes: string[]): Promise<GoogleAccount | null> {
    let result: Awaited<ReturnType<AuthenticationPlugin["signInWithGoogle"]>>;
    try {
      result = await this.plugin.signInWithGoogle({ scopes, skipNativeAuth: true });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const idToken = result.credential?.idToken ?? "";
    if (!idToken) throw new Error("Google sign-in answered without an id token");
    return {
      email: result.user?.email ?? "",
      displayName: result.user?.displayName ?? "",
      accessToken: result.credential?.accessToken ?? "",
      idToken,
    };
  }
}

/** The chooser closed by the player: Android says "canceled", iOS "cancelled" or code 12501/-5. */
function isCancel(error: unknown): boolean {
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return /cancel/i.test(String(message ?? "")) || /cancel|12501|^-5$/i.test(String(code ?? ""));
}
