export interface AuthProviderInfo {
  providerId: string;
}

export interface AuthUser {
  uid: string;
  /** Empty for an anonymous account; "google.com" once linked to Google. */
  providers: AuthProviderInfo[];
}

export interface GoogleCredential {
  accessToken: string;
  idToken: string;
}

/** A failure of the sign-in service; `code` is the service's code ("operation-not-allowed", ...). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "AuthError";
  }
}

export interface Auth {
  /** Calls the listener with the current user (or null) now and on every change; returns the unsubscribe. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  signInAnonymously(): Promise<AuthUser>;
  currentUser(): AuthUser | null;
  /** Links the current user; rejects with AuthError "provider-already-linked", "invalid-credential" or "credential-already-in-use". */
  linkWithGoogle(credential: GoogleCredential): Promise<AuthUser>;
  /** The current user's token for the cloud's own requests, or null when signed out. */
  idToken(): string | null;
  /**
   * Signs in to the account a Google credential is linked to, keeping the user signed in before it
   * so that `returnToPreviousUser` can bring that user back (the player looked at another account's
   * progress and chose to keep this phone's). Rejects with AuthError "user-not-found" when no account
   * holds the credential. Absent where the service cannot switch back.
   */
  signInWithGoogle?(credential: GoogleCredential): Promise<AuthUser>;
  /** After `signInWithGoogle`: the user signed in before it again; null when there was none. */
  returnToPreviousUser?(): Promise<AuthUser | null>;
}
