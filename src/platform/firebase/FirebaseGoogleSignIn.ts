import type { GoogleAccount, GoogleSignIn } from "../googleSignIn/GoogleSignIn";
import type { FirebaseAuth } from "./FirebaseAuth";

/**
 * Google sign-in on the web: Firebase's own Google provider in its sign-in window, which links the
 * signed-in player as it signs in (see FirebaseAuth.signInWithGoogleWindow).
 */
export class FirebaseGoogleSignIn implements GoogleSignIn {
  constructor(private readonly auth: Pick<FirebaseAuth, "signInWithGoogleWindow">) {}

  signIn(scopes: string[]): Promise<GoogleAccount | null> {
    return this.auth.signInWithGoogleWindow(scopes);
  }
}
