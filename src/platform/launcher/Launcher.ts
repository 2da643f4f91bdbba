export interface Launcher {
  /** Opens a web address outside the app; answers false when it could not. */
  openUrl(url: string): Promise<boolean>;
}

const OPENABLE = new Set(["http:", "https:", "mailto:"]);

/** The address to open, or null for one that does not parse or whose scheme (javascript:, data:, ...) is refused. */
export function openableAddress(url: string): URL | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  return OPENABLE.has(address.protocol) ? address : null;
}
