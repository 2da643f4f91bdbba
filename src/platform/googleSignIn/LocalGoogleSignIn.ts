import type { CloudClient } from "../cloud/CloudClient";
import type { GoogleAccount, GoogleSignIn } from "./GoogleSignIn";

export interface ChooserAccount {
  email: string;
  displayName: string;
}

/** Shows the accounts and answers the chosen one, or null for Cancel. */
export interface AccountChooser {
  choose(accounts: ChooserAccount[]): Promise<ChooserAccount | null>;
}

/**
 * Google sign-in against the local cloud's test accounts: the in-app chooser lists them, and
 * choosing one signs it in with the cloud, which hands out its access and id tokens.
 */
export class LocalGoogleSignIn implements GoogleSignIn {
  private busy = false;

  constructor(
    private readonly client: CloudClient,
    private readonly chooser: AccountChooser,
  ) {}

  async signIn(_scopes: string[]): Promise<GoogleAccount | null> {
    // The phone shows one chooser at a time; a second request while it is open is refused.
    if (this.busy) throw new Error("A Google sign-in is already in progress");
    this.busy = true;
    try {
      const list = await this.client.request<{ accounts?: unknown }>("GET", "/google/accounts");
      const accounts = readAccounts(list.accounts);
      const chosen = await this.chooser.choose(accounts);
      if (!chosen) return null;
      const answer = await this.client.request<Partial<GoogleAccount>>("POST", "/google/sign-in", {
        body: { email: chosen.email },
      });
      const { email, displayName, accessToken, idToken } = answer;
      if (typeof accessToken !== "string" || !accessToken || typeof idToken !== "string" || !idToken) {
        throw new Error("The Google sign-in answered without tokens");
      }
      return {
        email: typeof email === "string" ? email : chosen.email,
        displayName: typeof displayName === "string" ? displayName : chosen.displayName,
        accessToken,
        idToken,
      };
    } finally {
      this.busy = false;
    }
  }
}

function readAccounts(value: unknown): ChooserAccount[] {
  if (!Array.isArray(value)) throw new Error("The cloud answered the account list without accounts");
  return value.flatMap((item) => {
    const { email, displayName } = (item ?? {}) as { email?: unknown; displayName?: unknown };
    if (typeof email !== "string" || !email) return [];
    return [{ email, displayName: typeof displayName === "string" ? displayName : "" }];
  });
}
