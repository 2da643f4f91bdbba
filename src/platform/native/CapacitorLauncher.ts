import { type Launcher, openableAddress } from "../launcher/Launcher";

/**
 * Web addresses from the phone apps. Their web view opens no new windows (Android's drops them), but
 * it never leaves the game for an address outside the app: the shell hands any such navigation to
 * the phone (its browser, its mail app) and stays where it is. Other schemes are refused.
 */
export class CapacitorLauncher implements Launcher {
  constructor(private readonly navigate: (url: string) => void = (url) => window.location.assign(url)) {}

  async openUrl(url: string): Promise<boolean> {
    const address = openableAddress(url);
    if (!address) return false;
    try {
      this.navigate(address.href);
      return true;
    } catch {
      return false;
    }
  }
}
