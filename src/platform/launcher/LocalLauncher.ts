import { type Launcher, openableAddress } from "./Launcher";

/** Opens web addresses in a new browser tab; other schemes (javascript:, data:, ...) are refused. */
export class LocalLauncher implements Launcher {
  constructor(private readonly open: (url: string) => Window | null = (url) => window.open(url, "_blank")) {}

  async openUrl(url: string): Promise<boolean> {
    const address = openableAddress(url);
    if (!address) return false;
    try {
      const opened = this.open(address.href);
      if (!opened) return false;
      // The opened page gets no handle back to the game.
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  }
}
