const EN_US = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3 });

/** A number as players see it on every device (gems, prices, counts): the en_US pattern, 1,200 and 4.99. */
export function formatNumber(value: number): string {
  return EN_US.format(value);
}
