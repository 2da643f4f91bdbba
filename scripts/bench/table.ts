export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** Budget: the figure may be at most this. */
  max?: number | undefined;
  /** Budget: the figure must stay under this. */
  below?: number | undefined;
  /** Allowed over `max` for measuring noise, stated in the budget column. */
  tolerance?: number | undefined;
}

function budgetText(figure: Figure): string {
  if (figure.max !== undefined && figure.tolerance) {
    return `≤ ${figure.max} ${figure.unit} (±${figure.tolerance} jitter)`;
  }
  if (figure.max !== undefined) return `≤ ${figure.max} ${figure.unit}`;
  if (figure.below !== undefined) return `< ${figure.below} ${figure.unit}`;
  return "";
}

export function withinBudget(figure: Figure): boolean {
  if (!Number.isFinite(figure.value)) return figure.max === undefined && figure.below === undefined;
  if (figure.max !== undefined && figure.value > figure.max + (figure.tolerance ?? 0)) return false;
  if (figure.below !== undefined && figure.value >= figure.below) return false;
  return true;
}

/** Prints the figures with their budgets; answers the ones over budget. */
export function printTable(figures: Figure[], machine: string): Figure[] {
  const rows = figures.map((figure) => {
    const budget = budgetText(figure);
    const verdict = budget ? (withinBudget(figure) ? "ok" : "OVER") : "";
    return [figure.name, `${figure.value.toFixed(1)} ${figure.unit}`, budget, verdict];
  });
  const header = ["figure", "value", "budget", ""];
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
