export interface GoogleAccount {
  email: string;
  displayName: string;
  accessToken: string;
  idToken: string;
}

export interface GoogleSignIn {
  /** Interactive sign-in; null when the player cancelled. */
  signIn(scopes: string[]): Promise<GoogleAccount | null>;
}
