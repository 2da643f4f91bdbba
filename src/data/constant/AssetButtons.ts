import { AssetButtonType } from "./AssetButtonType";
import { AssetConstantButton } from "./AssetConstantButton";

/** The ready-made image buttons (there is no ready-made small one). */
export const AssetButtons = {
  medium: new AssetConstantButton(AssetButtonType.medium),
  medium2: new AssetConstantButton(AssetButtonType.medium2),
  large: new AssetConstantButton(AssetButtonType.large),
} as const;
