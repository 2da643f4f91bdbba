/** The discount marks' colours, taken in turn by the packages that show one. */
export const DISCOUNT_MARK_COLORS = ["#ff34af", "#bd7cff"] as const;

const PACKAGE_PICTURES: Record<string, string> = {
  small: "assets/image/icon/ic_package_gem_1.webp",
  medium: "assets/image/icon/ic_package_gem_2.webp",
  large: "assets/image/icon/ic_package_gem_3.webp",
};

/** The picture of a gem package by its size; an unknown size shows the small package. */
export function packagePicture(assetImageType: string): string {
  return PACKAGE_PICTURES[assetImageType] ?? (PACKAGE_PICTURES.small as string);
}

export interface DiscountMark {
  readonly rate: number;
  readonly color: string;
}

/**
 * The discount mark of each package, in list order: none for a package that saves nothing; the
 * others alternate pink and purple, counting only the packages that show a mark.
 */
export function discountMarks(rates: readonly number[]): (DiscountMark | null)[] {
  let markCount = 0;
  return rates.map((rate) => {
    if (!(rate > 0)) return null;
    const color = DISCOUNT_MARK_COLORS[markCount % 2] as string;
    markCount++;
    return { rate, color };
  });
}
