import type { PopupContext } from "./popupContext";
import { type ControllerType, showDialog, showPopup1 } from "./popupOperations";
import { push2, showCurrencyShop, showNewItemPopup } from "./popupScreens";
import { AlertPopup } from "./popups/AlertPopup";
import { LackGemPopup } from "./popups/LackGemPopup";
import { YesNoPopup } from "./popups/YesNoPopup";

/**
 * The operations that open popups. It holds no state: each takes the opening view's context
 * (`usePopupContext()`) and answers when its layer is removed, with the value it was closed with.
 */
export const PopupMananger = {
  showPopup1,
  push2,
  showCurrencyShop,
  showNewItemPopup,

  /**
   * Not enough gems, handed the opener's controller of the type `account` (the player account): its
   * store button opens the currency shop with it.
   */
  showLackGemPopup<T>(context: PopupContext, account: ControllerType<T>): Promise<unknown> {
    return showPopup1(context, account, <LackGemPopup account={account} />);
  },

  /** The reset question as a dialog: true only when "yes" was chosen. */
  async showConfirm(context: PopupContext): Promise<boolean> {
    return (await showDialog(context, <YesNoPopup title="alert_err_title" message="Reset" />)) === true;
  },

  /** The restart notice as a dialog. */
  showAlert(context: PopupContext): void {
    void showDialog(context, <AlertPopup title="alert_err_title" message="Please restart app" />);
  },
};
