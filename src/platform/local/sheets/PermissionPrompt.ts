import type { PermissionAsker } from "../../push/CloudPush";
import { button, element, mountOverlay } from "./dom";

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
      dialog.append(
        element("div", "lp-icon", "🔔"),
        element("p", "lp-title", `Allow ${this.appName} to send you notifications?`),
        button("Allow", "permission-allow", "lp-button lp-primary", () => answer(true)),
        button("Don't allow", "permission-deny", "lp-button", () => answer(false)),
      );
      overlay.element.append(dialog);
    });
  }
}
