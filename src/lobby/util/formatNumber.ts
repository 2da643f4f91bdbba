const EN_US = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3 });

/** A number as players see it on every device: the en_US decimal pattern with comma grouping (1,200). */
export function formatNumber(value: number): string {
  return EN_US.format(value);
}
