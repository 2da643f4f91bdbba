import { resourceExhausted } from "./CloudError";
import type { CloudLimits } from "./limits";

/**
 * Who holds a stream: every stream counts for its address; a signed-in player's stream (its own document,
 * its devices' push streams) for its player and device too.
 */
export interface StreamHolder {
  address: string;
  player?: string;
  device?: string;
}

/** What the slots need of an open stream: when it last carried an event, and a way to end it. */
export interface HeldStream {
  readonly lastEventAt: number;
  close(): void;
}

/** One stream's place in its pool. */
export interface StreamSlot {
  /** Binds the opened stream, so that it can be ended when idle or when a fairer holder needs the place. */
  hold(stream: HeldStream): void;
  /** Gives the place back (once). */
  release(): void;
}

interface Entry {
  holder: StreamHolder;
  pool: Pool;
  stream?: HeldStream;
  since: number;
}

interface Pool {
  /** How the refusals name the pool's streams. */
  label: string;
  perAddress: number;
  total: number;
  entries: Set<Entry>;
  byAddress: Map<string, Set<Entry>>;
}

type Index = Map<string, Set<Entry>>;

function add(index: Index, key: string, entry: Entry): void {
  let set = index.get(key);
  if (!set) {
    set = new Set();
    index.set(key, set);
  }
  set.add(entry);
}

function remove(index: Index, key: string, entry: Entry): void {
  const set = index.get(key);
  if (!set) return;
  set.delete(entry);
  if (set.size === 0) index.delete(key);
}

function groupBy(entries: Iterable<Entry>, key: (entry: Entry) => string): Set<Entry>[] {
  const groups: Index = new Map();
  for (const entry of entries) add(groups, key(entry), entry);
  return [...groups.values()];
}

/**
 * Counts open event streams in two pools: the streams that need no sign-in (configs/*) and those of
 * signed-in players, each bounded per address and in all, so that strangers can never take a player's place.
 * A full pool makes room fairly: a caller holding at least two fewer streams than the largest holder (an
 * address; within an address, a player) takes the place of that holder's least active stream, whose client
 * reconnects and is then refused until the shares are even. A stream that has carried no event for the
 * idle time while its holder made no call either is ended; the client reconnects and reads the current state.
 */
export class StreamSlots {
  private readonly open: Pool;
  private readonly players: Pool;
  private readonly byPlayer: Index = new Map();
  private readonly byDevice: Index = new Map();
  /** When each address and player last called the cloud: a sign that the streams' reader is still there. */
  private readonly seen = new Map<string, number>();
  private readonly sweeper: ReturnType<typeof setInterval>;

  constructor(
    private readonly limits: CloudLimits,
    private readonly now: () => number = Date.now,
  ) {
    const pool = (label: string, perAddress: number, total: number): Pool => ({
      label,
      perAddress,
      total,
      entries: new Set(),
      byAddress: new Map(),
    });
    this.open = pool("that need no sign-in", limits.openStreamsPerAddress, limits.openStreamsTotal);
    this.players = pool("of signed-in players", limits.streamsPerAddress, limits.streamsTotal);
    const idleMs = this.idleMs;
    this.sweeper = setInterval(() => this.endIdle(), Math.max(100, Math.min(idleMs / 4, 30_000)));
    this.sweeper.unref();
  }

  /** Takes a place for the holder, making room fairly when its pool is full, or refuses with 429 and Retry-After. */
  claim(holder: StreamHolder): StreamSlot {
    const pool = holder.player === undefined ? this.open : this.players;
    if (holder.player !== undefined) {
      this.refuseAtCap(this.byPlayer.get(holder.player), this.limits.streamsPerPlayer, "this player");
    }
    if (holder.device !== undefined) {
      this.refuseAtCap(this.byDevice.get(holder.device), this.limits.streamsPerDevice, "this device");
    }
    const here = pool.byAddress.get(holder.address) ?? new Set<Entry>();
    // Within one address only players have shares of their own; strangers there are one caller.
    const roomHere = () => {
      if (pool !== this.players) return undefined;
      const mine = [...here].filter((entry) => entry.holder.player === holder.player).length;
      return this.fairVictim(groupBy(here, playerOf), mine);
    };
    let room: Entry | undefined;
    if (here.size >= pool.perAddress) {
      room = roomHere();
      if (!room) {
        throw this.refusal(
          `Too many open event streams for this address (at most ${pool.perAddress} ${pool.label}); close one first`,
          here,
        );
      }
    } else if (pool.entries.size >= pool.total) {
      const heaviest = this.fairVictim([...pool.byAddress.values()], here.size);
      if (heaviest) {
        // Of that address, the stream of its largest player, so that a player there keeps its share.
        const address = pool.byAddress.get(heaviest.holder.address) ?? new Set<Entry>();
        room = pool === this.players ? this.leastActive(largest(groupBy(address, playerOf))) : heaviest;
      } else {
        // This address has its share of the pool: a player of it may still take its share of that.
        room = roomHere();
      }
      if (!room) {
        const wait = this.retryAfter(pool.entries);
        throw resourceExhausted(
          `The cloud holds as many event streams ${pool.label} as it can; try again in ${wait} seconds`,
          wait,
        );
      }
    }
    if (room) this.end(room);
    const entry: Entry = { holder, pool, since: this.now() };
    pool.entries.add(entry);
    add(pool.byAddress, holder.address, entry);
    if (holder.player !== undefined) add(this.byPlayer, holder.player, entry);
    if (holder.device !== undefined) add(this.byDevice, holder.device, entry);
    let released = false;
    return {
      hold: (stream) => {
        entry.stream = stream;
      },
      release: () => {
        if (released) return;
        released = true;
        this.forget(entry);
      },
    };
  }

  /** A call from this address or by this player: its streams' reader is still about. */
  saw(holder: { address?: string; player?: string }): void {
    const at = this.now();
    if (holder.address !== undefined) this.seen.set(`address:${holder.address}`, at);
    if (holder.player !== undefined) this.seen.set(`player:${holder.player}`, at);
  }

  /** Ends every stream that has been idle for the idle time; runs on its own timer. */
  endIdle(): void {
    const at = this.now();
    for (const pool of [this.open, this.players]) {
      for (const entry of [...pool.entries]) {
        if (entry.stream && at - this.lastActive(entry) >= this.idleMs) this.end(entry);
      }
    }
    for (const [key, time] of this.seen) if (at - time >= this.idleMs) this.seen.delete(key);
  }

  /** Stops the idle timer (the cloud is closing). */
  stop(): void {
    clearInterval(this.sweeper);
  }

  /** Open streams in both pools. */
  get count(): number {
    return this.open.entries.size + this.players.entries.size;
  }

  private get idleMs(): number {
    return this.limits.streamIdleSeconds * 1000;
  }

  /** A player's or a device's own streams: past its cap it closes one of them first, so no room is made. */
  private refuseAtCap(held: Set<Entry> | undefined, cap: number, who: string): void {
    if (held && held.size >= cap) {
      throw this.refusal(`Too many open event streams for ${who} (at most ${cap}); close one first`, held);
    }
  }

  private refusal(message: string, blocking: Iterable<Entry>) {
    return resourceExhausted(message, this.retryAfter(blocking));
  }

  /** The largest group's least active stream, when that group holds at least two more than the caller. */
  private fairVictim(groups: Set<Entry>[], mine: number): Entry | undefined {
    const group = largest(groups);
    return group && group.size >= mine + 2 ? this.leastActive(group) : undefined;
  }

  private leastActive(group: Set<Entry> | undefined): Entry | undefined {
    let least: Entry | undefined;
    for (const entry of group ?? []) {
      if (!least || this.lastActive(entry) < this.lastActive(least)) least = entry;
    }
    return least;
  }

  private lastActive(entry: Entry): number {
    const event = entry.stream?.lastEventAt ?? entry.since;
    const key =
      entry.pool === this.players ? `player:${entry.holder.player}` : `address:${entry.holder.address}`;
    return Math.max(event, this.seen.get(key) ?? 0);
  }

  /** Seconds until the least active of the streams standing in the way would be ended as idle. */
  private retryAfter(blocking: Iterable<Entry>): number {
    const least = this.leastActive(new Set(blocking));
    const idleEnd = least ? this.lastActive(least) + this.idleMs : this.now();
    return Math.max(1, Math.ceil((idleEnd - this.now()) / 1000));
  }

  private end(entry: Entry): void {
    entry.stream?.close();
    // Closing releases the place; one not yet bound to a stream is let go here.
    this.forget(entry);
  }

  private forget(entry: Entry): void {
    const { pool, holder } = entry;
    if (!pool.entries.delete(entry)) return;
    remove(pool.byAddress, holder.address, entry);
    if (holder.player !== undefined) remove(this.byPlayer, holder.player, entry);
    if (holder.device !== undefined) remove(this.byDevice, holder.device, entry);
  }
}

function playerOf(entry: Entry): string {
  return entry.holder.player ?? "";
}

function largest(groups: Set<Entry>[]): Set<Entry> | undefined {
  let most: Set<Entry> | undefined;
  for (const group of groups) if (!most || group.size > most.size) most = group;
  return most;
}
