import type { Attribution, AttributionOptions } from "./Attribution";

/**
 * The attribution SDK in memory. By default start answers at once; with `holdStart` it waits
 * until the test calls `finishStart`, to show what happens before the SDK has started.
 */
export class MemoryAttribution implements Attribution {
  startResult: unknown = { status: "success" };
  holdStart = false;
  readonly starts: AttributionOptions[] = [];
  readonly customerUserIds: string[] = [];
  private pending: ((result: unknown) => void)[] = [];

  start(options: AttributionOptions): Promise<unknown> {
    this.starts.push({ ...options });
    if (!this.holdStart) return Promise.resolve(this.startResult);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Tests: let held starts finish. */
  finishStart(result: unknown = this.startResult): void {
    for (const resolve of this.pending.splice(0)) resolve(result);
  }

  setCustomerUserId(uid: string): void {
    this.customerUserIds.push(uid);
  }
}
