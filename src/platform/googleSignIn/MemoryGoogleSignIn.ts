import { FailurePlan } from "../memory/FailurePlan";
import type { GoogleAccount, GoogleSignIn } from "./GoogleSignIn";

export const MEMORY_GOOGLE_ACCOUNT: GoogleAccount = {
  email: "player@fidgo.local",
  displayName: "Test Player",
  accessToken: "memory-google-access-1",
  idToken: "memory-google-id-1",
};

/** The Google account chooser in memory: it answers the configured account, or null (cancelled). */
export class MemoryGoogleSignIn implements GoogleSignIn {
  readonly failures = new FailurePlan<"signIn">();
  /** The account the player picks; null means the player cancels. */
  account: GoogleAccount | null;
  /** The scopes of every sign-in, in order. */
  readonly requests: string[][] = [];

  constructor(account: GoogleAccount | null = MEMORY_GOOGLE_ACCOUNT) {
    this.account = account;
  }

  async signIn(scopes: string[]): Promise<GoogleAccount | null> {
    this.requests.push([...scopes]);
    await Promise.resolve();
    this.failures.check("signIn");
    return this.account ? { ...this.account } : null;
  }
}
