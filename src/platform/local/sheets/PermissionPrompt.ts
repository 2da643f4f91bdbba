import type { PermissionAsker } from "../../push/CloudPush";
import { button, element, mountOverlay } from "./dom";

const BELL =
  '<svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" ' +
  'd="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22Zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2Z"/></svg>';

/** The phone's notification permission dialog, drawn in the app: Allow or Don't allow. */
export class PermissionPrompt implements PermissionAsker {
  constructor(private readonly appName: string) {}

  ask(): Promise<boolean> {
    return new Promise((resolve) => {
      // Backing out of the dialog leaves the app without the permission, as on a phone.
      const overlay = mountOverlay("permission-prompt", "lp-center", () => answer(false));
      const dialog = element("div", "lp-dialog");
      const answer = (allowed: boolean) => {
        overlay.close();
        resolve(allowed);
      };
      const icon = element("div", "lp-icon");
      // Drawn, not an emoji: not every device has an emoji font.
      icon.innerHTML = BELL;
      dialog.append(
        icon,
        element("p", "lp-title", `Allow ${this.appName} to send you notifications?`),
        button("Allow", "permission-allow", "lp-button lp-primary", () => answer(true)),
        button("Don't allow", "permission-deny", "lp-button", () => answer(false)),
      );
      overlay.element.append(dialog);
    });
  }
}
