export type AuthorizationStatus = "authorized" | "provisional" | "denied" | "notDetermined";

export interface Push {
  /** What the phone allows now, without asking. */
  permissionStatus(): AuthorizationStatus;
  requestPermission(): Promise<AuthorizationStatus>;
  getToken(): Promise<string | null>;
  /** Refreshed tokens; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}
