import { Localization } from "../../../services/Localization";
import { formatNumber } from "./formatNumber";

/** An amount of gems as a reward's name ("10,000 Gems"), its number in the players' pattern. */
export function gemAmountText(amount: number): string {
  return Localization.instance.getString("reward_gems", [formatNumber(amount)]);
}
