export interface Launcher {
  /** Opens a web address outside the app; answers false when it could not. */
  openUrl(url: string): Promise<boolean>;
}
