import { resourceExhausted } from "./CloudError";
import type { CloudLimits } from "./limits";

/** Who holds a stream: every stream counts for its address, and for its player and device when known. */
export interface StreamHolder {
  address: string;
  player?: string;
  device?: string;
}

/** Counts open event streams so that no caller can hold more than its share of the server. */
export class StreamSlots {
  private total = 0;
  private readonly held = new Map<string, number>();

  constructor(private readonly limits: CloudLimits) {}

  /** Takes a slot for the holder or refuses with 429; the answer gives the slot back (once). */
  claim(holder: StreamHolder): () => void {
    const keys: Array<[string, number, string]> = [
      [`address:${holder.address}`, this.limits.streamsPerAddress, "this address"],
    ];
    if (holder.player !== undefined)
      keys.push([`player:${holder.player}`, this.limits.streamsPerPlayer, "this player"]);
    if (holder.device !== undefined)
      keys.push([`device:${holder.device}`, this.limits.streamsPerDevice, "this device"]);
    if (this.total >= this.limits.streamsTotal) {
      throw resourceExhausted("The cloud holds as many event streams as it can; try again later");
    }
    for (const [key, cap, who] of keys) {
      if ((this.held.get(key) ?? 0) >= cap) {
        throw resourceExhausted(`Too many open event streams for ${who} (at most ${cap}); close one first`);
      }
    }
    this.total++;
    for (const [key] of keys) this.held.set(key, (this.held.get(key) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.total--;
      for (const [key] of keys) {
        const left = (this.held.get(key) ?? 1) - 1;
        if (left > 0) this.held.set(key, left);
        else this.held.delete(key);
      }
    };
  }

  get open(): number {
    return this.total;
  }
}
