/**
 * Failure injection for memory implementations: tests say which operation fails, with which
 * error, and how often. Operations ask `take(op)` before doing their work.
 */
export class FailurePlan<Op extends string> {
  private readonly planned = new Map<Op, { error: () => Error; remaining: number }>();

  /** The next `times` calls of `op` fail with the error. */
  failNext(op: Op, error: Error | (() => Error), times = 1): void {
    this.planned.set(op, { error: typeof error === "function" ? error : () => error, remaining: times });
  }

  /** Every call of `op` fails until `clear`. */
  failAlways(op: Op, error: Error | (() => Error)): void {
    this.failNext(op, error, Number.POSITIVE_INFINITY);
  }

  clear(op?: Op): void {
    if (op === undefined) this.planned.clear();
    else this.planned.delete(op);
  }

  /** The error this call of `op` must fail with, or null. */
  take(op: Op): Error | null {
    const plan = this.planned.get(op);
    if (!plan) return null;
    plan.remaining--;
    if (plan.remaining <= 0) this.planned.delete(op);
    return plan.error();
  }

  /** Throws the planned error of this call of `op`, if any. */
  check(op: Op): void {
    const error = this.take(op);
    if (error) throw error;
  }
}
