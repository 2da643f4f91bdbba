/** A limit on a figure: absolute, or relative to the same figure of the floor page. */
export interface Limit {
  /** The figure may be at most this. */
  max?: number | undefined;
  /** The figure must stay under this. */
  below?: number | undefined;
  /** The figure may be at most this many times the floor's. */
  maxRatio?: number | undefined;
  /** Allowed over `max` (or the ratio's limit) for measuring noise, stated in the budget column. */
  tolerance?: number | undefined;
}

export interface Figure extends Limit {
  name: string;
  value: number;
  unit: string;
  /** The same figure measured on the floor page in the same run: printed as a ratio. */
  floor?: number | undefined;
  /** A target the game does not hold yet: printed with "met" or "not yet", and failing nothing. */
  goal?: Limit | undefined;
}

function limitText(limit: Limit, unit: string): string {
  const jitter = limit.tolerance ? ` (±${limit.tolerance} jitter)` : "";
  if (limit.maxRatio !== undefined) return `≤ ${limit.maxRatio}x floor${jitter}`;
  if (limit.max !== undefined) return `≤ ${limit.max} ${unit}${jitter}`;
  if (limit.below !== undefined) return `< ${limit.below} ${unit}`;
  return "";
}

function holds(value: number, limit: Limit, floor: number | undefined): boolean {
  const tolerance = limit.tolerance ?? 0;
  if (!Number.isFinite(value)) return false;
  if (limit.max !== undefined && value > limit.max + tolerance) return false;
  if (limit.below !== undefined && value >= limit.below) return false;
  if (limit.maxRatio !== undefined) {
    // A ratio to a floor that was not measured cannot hold.
    if (floor === undefined || !Number.isFinite(floor)) return false;
    if (value > limit.maxRatio * floor + tolerance) return false;
  }
  return true;
}

const hasLimit = (limit: Limit) =>
  limit.max !== undefined || limit.below !== undefined || limit.maxRatio !== undefined;

export function withinBudget(figure: Figure): boolean {
  if (!hasLimit(figure)) return true;
  return holds(figure.value, figure, figure.floor);
}

export function ratioText(figure: Figure): string {
  if (figure.floor === undefined) return "";
  if (figure.floor === 0) return figure.value === 0 ? "1.00x" : "floor 0";
  return `${(figure.value / figure.floor).toFixed(2)}x`;
}

/** Prints the figures with their floors, budgets and goals; answers the ones over budget. */
export function printTable(figures: Figure[], machine: string): Figure[] {
  const rows = figures.map((figure) => {
    const budget = limitText(figure, figure.unit);
    const verdict = budget ? (withinBudget(figure) ? "ok" : "OVER") : "";
    const goal = figure.goal
      ? `${limitText(figure.goal, figure.unit)}: ${holds(figure.value, figure.goal, figure.floor) ? "met" : "not yet"}`
      : "";
    const floor = figure.floor === undefined ? "" : `${figure.floor.toFixed(1)} ${figure.unit}`;
    return [
      figure.name,
      `${figure.value.toFixed(1)} ${figure.unit}`,
      floor,
      ratioText(figure),
      budget,
      verdict,
      goal,
    ];
  });
  const header = ["figure", "value", "floor", "ratio", "budget", "", "goal"];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i]?.length ?? 0)));
  const line = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(" | ")} |`;
  console.log(`\nMeasured on ${machine}\n`);
  console.log(line(header));
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const row of rows) console.log(line(row));
  const over = figures.filter((figure) => !withinBudget(figure));
  console.log(
    over.length
      ? `\n${over.length} over budget: ${over.map((f) => f.name).join("; ")}`
      : "\nAll within budget.",
  );
  return over;
}
