import {
  currentCloudUser,
  getPushToken,
  onPushTokenRefresh,
  requestPushPermission,
  writePushToken,
} from "../data/gameCloud";

/** The player's push notifications: the permission, and the device's token kept in the cloud. */
export class PlayerPush {
  private readonly stops: (() => void)[] = [];

  /** `host.disposed`: the player's controller is gone, and nothing is registered any more. */
  constructor(private readonly host: { readonly disposed: boolean }) {}

  /** True only when notifications are authorised. */
  async getOrRequestPermission(): Promise<boolean> {
    return (await requestPushPermission()) === "authorized";
  }

  /** Once notifications are authorised, saves the device's token, and each token that replaces it. */
  async start(): Promise<void> {
    if (!(await this.getOrRequestPermission()) || this.host.disposed) return;
    const token = await getPushToken();
    if (token) await this.saveToken(token);
    if (this.host.disposed) return;
    this.stops.push(
      onPushTokenRefresh((next) => {
        this.saveToken(next).catch((error) => console.log("The push token could not be saved:", error));
      }),
    );
  }

  /** Writes the token to the signed-in player's cloud document (nothing while signed out). */
  async saveToken(token: string): Promise<void> {
    const cloudUser = currentCloudUser();
    if (!cloudUser) return;
    await writePushToken(cloudUser.uid, token);
  }

  /** New tokens are no longer saved. */
  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
