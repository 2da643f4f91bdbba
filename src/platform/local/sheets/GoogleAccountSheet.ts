import type { AccountChooser, ChooserAccount } from "../../googleSignIn/LocalGoogleSignIn";
import { button, element, mountOverlay } from "./dom";

/** The Google account chooser, drawn in the app: one row per account, and Cancel. */
export class GoogleAccountSheet implements AccountChooser {
  constructor(private readonly appName: string) {}

  /** Answers the chosen account, or null when the player cancelled. */
  choose(accounts: ChooserAccount[]): Promise<ChooserAccount | null> {
    return new Promise((resolve) => {
      const overlay = mountOverlay("google-sheet", "", () => answer(null));
      const sheet = element("div", "lp-sheet");
      const answer = (account: ChooserAccount | null) => {
        overlay.close();
        resolve(account);
      };
      const brand = element("div", "lp-brand");
      brand.append(element("b", undefined, "Google"), document.createTextNode("Sign in"));
      sheet.append(
        element("div", "lp-handle"),
        brand,
        element("p", "lp-title", "Choose an account"),
        element("p", "lp-text", `to continue to ${this.appName}`),
      );
      if (accounts.length === 0) sheet.append(element("p", "lp-text", "No accounts on this device."));
      for (const account of accounts) {
        const row = button(account.displayName || account.email, "google-account", "lp-account", () =>
          answer(account),
        );
        row.textContent = "";
        row.dataset.email = account.email;
        row.setAttribute("aria-label", `${account.displayName} ${account.email}`.trim());
        const text = element("div");
        text.append(
          element("div", "lp-account-name", account.displayName || account.email),
          element("div", "lp-account-email", account.email),
        );
        row.append(element("div", "lp-avatar", initial(account)), text);
        sheet.append(row);
      }
      sheet.append(
        element(
          "p",
          "lp-fine",
          `To continue, Google will share your name and email address with ${this.appName}.`,
        ),
        button("Cancel", "google-cancel", "lp-button", () => answer(null)),
      );
      overlay.element.append(sheet);
    });
  }
}

function initial(account: ChooserAccount): string {
  return (account.displayName || account.email).trim().charAt(0).toUpperCase() || "?";
}
