import type { Launcher } from "./Launcher";

/** Opens nothing; records every address and answers false for one that is no web address. */
export class MemoryLauncher implements Launcher {
  /** Whether opening a valid address succeeds. */
  canOpen = true;
  readonly opened: string[] = [];

  async openUrl(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (!["http:", "https:", "mailto:", "market:", "itms-apps:"].includes(parsed.protocol) || !this.canOpen)
      return false;
    this.opened.push(url);
    return true;
  }
}
