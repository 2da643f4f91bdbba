/** Starts the app over, as after a reset of the player's data: the page is loaded afresh. */
export function restartApp(): void {
  globalThis.location?.reload();
}
