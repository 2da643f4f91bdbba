const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;
const DESIGN_RATIO = DESIGN_HEIGHT / DESIGN_WIDTH;
/** Below this height-to-width ratio a screen counts as wide (a tablet or a desktop window). */
const WIDE_RATIO = 1.6;

/** Turns sizes on the 375 × 812 portrait design into sizes on the actual screen. */
export class DesignGuide {
  private static current: DesignGuide | null = null;

  /** Made once, when the first screen size is known. */
  static init(height: number, width: number): DesignGuide {
    if (DesignGuide.current) throw new Error("DesignGuide.init is called only once");
    if (!(height > 0 && width > 0))
      throw new RangeError(`DesignGuide needs a screen size, got ${width} × ${height}`);
    DesignGuide.current = new DesignGuide(height, width);
    return DesignGuide.current;
  }

  static get instance(): DesignGuide {
    if (!DesignGuide.current) throw new Error("DesignGuide used before DesignGuide.init");
    return DesignGuide.current;
  }

  static get initialized(): boolean {
    return DesignGuide.current !== null;
  }

  /** Tests only: allows init again. */
  static resetForTests(): void {
    DesignGuide.current = null;
  }

  static responsiveY(x: number): number {
    return DesignGuide.instance.responsiveY(x);
  }

  static responsiveRatio(x: number, ifWideUseX = false, ifWideUseY = false): number {
    return DesignGuide.instance.responsiveRatio(x, ifWideUseX, ifWideUseY);
  }

  readonly baseRatio: number;

  private constructor(
    readonly height: number,
    readonly width: number,
  ) {
    const ratio = height / width;
    this.baseRatio = ratio < 2 ? ratio / DESIGN_RATIO : width / DESIGN_WIDTH;
  }

  /** Follows the screen's limiting dimension. */
  responsiveY(x: number): number {
    if (this.height / this.width > DESIGN_RATIO) return (this.width / DESIGN_WIDTH) * x;
    return (this.height / DESIGN_HEIGHT) * x;
  }

  /** A wide screen (a tablet or a desktop window), where some sizes follow another dimension. */
  get isWide(): boolean {
    return this.height / this.width < WIDE_RATIO;
  }

  /** Follows baseRatio, with two optional rules for wide screens. */
  responsiveRatio(x: number, ifWideUseX = false, ifWideUseY = false): number {
    const wide = this.isWide;
    if (ifWideUseX && wide) return (this.width / DESIGN_WIDTH) * x;
    if (ifWideUseY && wide) return this.responsiveY(x);
    return this.baseRatio * x;
  }
}
