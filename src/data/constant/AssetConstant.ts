import { platform } from "../../platform/Platform";

let ratio: number | null = null;

/** One more width-based scale: the screen's width in logical pixels over the 375 of the design. */
export const AssetConstant = {
  get ratio(): number {
    ratio ??= platform().system.screenSize().width / 375;
    return ratio;
  },

  /** Tests only: the next read measures again. */
  resetForTests(): void {
    ratio = null;
  },
};
