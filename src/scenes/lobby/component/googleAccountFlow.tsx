import type { AuthController } from "../../../player/AuthController";
import { builtInText } from "../../../services/builtInLanguage";
import { SHELL_TEXTS } from "../../../services/shellTexts";
import type { PopupContext } from "../../../ui/popupContext";
import { showDialog } from "../../../ui/popupOperations";
import { YesNoPopup } from "../../../ui/popups/YesNoPopup";
import { formatNumber } from "../state/formatNumber";

async function ask(context: PopupContext, message: string): Promise<boolean> {
  return (await showDialog(context, <YesNoPopup title="alert_err_title" message={message} />)) === true;
}

/**
 * The settings' Google button: links the account, and when the Google account already belongs to
 * another player (this is a new phone), offers that player's progress: yes signs in to it and,
 * after a confirmation naming both gem counts, loads it over this phone's; no keeps everything.
 */
export async function connectGoogleAccount(context: PopupContext, account: AuthController): Promise<void> {
  const result = await account.connectGoogle();
  if (result.kind !== "inUse") return;
  if (!(await ask(context, builtInText(SHELL_TEXTS, "switchOffer")))) return;
  const theirs = await account.previewOtherAccount(result.credential);
  if (theirs === null) return;
  const mine = account.user?.gems ?? 0;
  const confirm = builtInText(SHELL_TEXTS, "switchConfirm")
    .replace("{0}", formatNumber(mine))
    .replace("{1}", formatNumber(theirs));
  if (await ask(context, confirm)) await account.switchToOtherAccount();
  else await account.keepThisAccount();
}
