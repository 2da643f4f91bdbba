import type { AssetButtonType } from "./AssetButtonType";

/** The three pictures of an image button of one type. */
export class AssetConstantButton {
  readonly normalPath: string;
  readonly pressedPath: string;
  readonly disabledPath: string;

  constructor(readonly type: AssetButtonType) {
    this.normalPath = `assets/image/button/btn_${type}.webp`;
    this.pressedPath = `assets/image/button/btn_${type}_pressed.webp`;
    this.disabledPath = `assets/image/button/btn_${type}_disabled.webp`;
  }
}
