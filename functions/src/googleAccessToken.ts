import { signJwt } from "./jwt";
import { refusalText, StoreUnavailableError, storeFetch } from "./storeVerifier";

export const ANDROID_PUBLISHER_SCOPE = "https://www.googleapis.com/auth/androidpublisher";
const DEFAULT_TOKEN_URI = "https://oauth2.googleapis.com/token";
const METADATA_TOKEN_URL =
  "http://metadata.google.internal/computeMetadata/v1/instance/service-accounts/default/token";

/** The fields of a service account's JSON key that the token exchange needs. */
export interface ServiceAccountKey {
  client_email: string;
  private_key: string;
  token_uri?: string;
}

export function readServiceAccountKey(json: string): ServiceAccountKey {
  let key: Partial<ServiceAccountKey>;
  try {
    key = JSON.parse(json) as Partial<ServiceAccountKey>;
  } catch {
    throw new StoreUnavailableError("GOOGLE_PLAY_SERVICE_ACCOUNT is not a service account's JSON key");
  }
  if (typeof key.client_email !== "string" || typeof key.private_key !== "string") {
    throw new StoreUnavailableError("GOOGLE_PLAY_SERVICE_ACCOUNT lacks client_email or private_key");
  }
  return { client_email: key.client_email, private_key: key.private_key, token_uri: key.token_uri };
}

/**
 * OAuth access tokens for the Android Publisher API, kept until shortly before they expire. With a
 * service account's key: the JWT bearer grant (RFC 7523) signed with it. Without one: the token of
 * the account the function runs as, from the metadata server (grant that account access in Play
 * Console and no key need be kept anywhere).
 */
export class GoogleAccessToken {
  private cached: { token: string; until: number } | null = null;

  constructor(
    private readonly key: ServiceAccountKey | null,
    private readonly now: () => number = Date.now,
    private readonly metadataUrl = METADATA_TOKEN_URL,
  ) {}

  async get(): Promise<string> {
    if (this.cached && this.cached.until > this.now()) return this.cached.token;
    const { token, expiresIn } = this.key ? await this.exchange(this.key) : await this.fromMetadata();
    // A minute's margin, so a token never expires on its way.
    this.cached = { token, until: this.now() + Math.max(0, expiresIn - 60) * 1000 };
    return token;
  }

  private async exchange(key: ServiceAccountKey): Promise<{ token: string; expiresIn: number }> {
    const tokenUri = key.token_uri || DEFAULT_TOKEN_URI;
    const iat = Math.floor(this.now() / 1000);
    const assertion = signJwt(
      { alg: "RS256", typ: "JWT" },
      { iss: key.client_email, scope: ANDROID_PUBLISHER_SCOPE, aud: tokenUri, iat, exp: iat + 3600 },
      key.private_key,
    );
    const response = await storeFetch(
      tokenUri,
      {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({
          grant_type: "urn:ietf:params:oauth:grant-type:jwt-bearer",
          assertion,
        }).toString(),
      },
      "Google's token service",
    );
    return this.read(response, "The service account's token exchange");
  }

  private async fromMetadata(): Promise<{ token: string; expiresIn: number }> {
    const response = await storeFetch(
      this.metadataUrl,
      { headers: { "Metadata-Flavor": "Google" } },
      "The metadata server",
    );
    return this.read(response, "The metadata server's token");
  }

  private async read(response: Response, what: string): Promise<{ token: string; expiresIn: number }> {
    if (!response.ok) throw new StoreUnavailableError(`${what} was refused: ${await refusalText(response)}`);
    const body = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== "string" || body.access_token === "") {
      throw new StoreUnavailableError(`${what} answered without an access token`);
    }
    return {
      token: body.access_token,
      expiresIn: typeof body.expires_in === "number" ? body.expires_in : 3600,
    };
  }
}
