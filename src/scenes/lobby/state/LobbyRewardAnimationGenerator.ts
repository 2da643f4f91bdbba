import { AnimationController } from "../../../base/AnimationController";
import { cubicBezier } from "../../../base/curves";
import { random } from "../../../platform/random/Random";

export interface Point {
  x: number;
  y: number;
}

/** One flying gem: where it bursts to (from the centre) and when it turns towards the counter. */
export interface GemFlight {
  /** The burst offset from the screen centre, each coordinate in [−25, 25). */
  start: Point;
  /** The part of the flight (in [0, 0.5)) at which the burst ends and the fall begins. */
  splitTime: number;
}

/** The account whose stored reward the flight shows when it is nearly over. */
export interface RewardAccount {
  showHeldReward(): void;
}

export const FLIGHT_MS = 1000;
const MAX_GEMS = 10;
const BURST = 50;
/** The share of the flight after which the reward is shown (before the last gems land). */
const CREDIT_AT = 0.9;

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);
export const easeInCubic = cubicBezier(0.55, 0.055, 0.675, 0.19);

/** Up to ten gems, each with its own burst offset and split time. */
export function planGemFlights(gems: number, next: () => number = random): GemFlight[] {
  const count = Math.max(0, Math.min(gems, MAX_GEMS));
  return Array.from({ length: count }, () => {
    const start = { x: (next() - 0.5) * BURST, y: (next() - 0.5) * BURST };
    return { start, splitTime: next() / 2 };
  });
}

/** The arrival time of a gem, in [0.8, 1.0]: drawn once per gem, so they do not land all at once. */
export function drawArrivalTime(next: () => number = random): number {
  return 1 - next() * 0.2;
}

function segment(progress: number, from: number, to: number): number {
  if (to <= from) return progress >= to ? 1 : 0;
  return Math.min(1, Math.max(0, (progress - from) / (to - from)));
}

/**
 * Where a gem is drawn, relative to the screen centre, at a progress of the flight: it bursts from
 * the centre by `start` until the split time (ease-out), then falls by `travel` until its arrival
 * (ease-in), ending on the counter (start + travel = the target relative to the centre).
 */
export function gemOffsetAt(
  progress: number,
  start: Point,
  travel: Point,
  splitTime: number,
  arrival: number,
): Point {
  const burst = easeOutCubic(segment(progress, 0, splitTime));
  const fall = easeInCubic(segment(progress, splitTime, arrival));
  return {
    x: start.x * burst + start.x + (travel.x - start.x) * fall,
    y: start.y * burst + start.y + (travel.y - start.y) * fall,
  };
}

/**
 * The after-game reward: a one-second flight of gems from the screen centre into the top bar's gem
 * icon. The reward was stored when the game was confirmed; at nine tenths of the flight the top bar
 * starts counting its gems in and the exp shows.
 */
export class LobbyRewardAnimationGenerator {
  readonly animation = new AnimationController(FLIGHT_MS);
  readonly flights: readonly GemFlight[];
  /** The gem icon's position relative to the screen centre. */
  readonly target: Point;
  credited = false;
  private started = false;

  constructor(
    private readonly options: {
      /** The gem icon's top-left corner on the screen. */
      target: Point;
      screen: { width: number; height: number };
      gems: number;
      exp: number;
      account: RewardAccount;
      onComplete: () => void;
    },
  ) {
    const { target, screen } = options;
    this.target = { x: target.x - screen.width / 2, y: target.y - screen.height / 2 };
    this.flights = planGemFlights(options.gems);
  }

  /** The vector a gem falls along after its burst: from its burst point to the gem icon. */
  travelOf(flight: GemFlight): Point {
    return { x: this.target.x - flight.start.x, y: this.target.y - flight.start.y };
  }

  runAnim(): void {
    if (this.started || this.animation.disposed) return;
    this.started = true;
    this.animation.addListener((value) => {
      if (value > CREDIT_AT && !this.credited) this.credit();
    });
    this.animation.addStatusListener((status) => {
      if (status !== "completed") return;
      // A frame that jumps straight to the end still pays.
      if (!this.credited) this.credit();
      this.options.onComplete();
    });
    this.animation.forward(0);
  }

  private credit(): void {
    this.credited = true;
    this.options.account.showHeldReward();
  }

  dispose(): void {
    const unfinished = this.started && this.animation.status !== "completed";
    this.animation.dispose();
    // The reward is stored already: a flight cut short still shows it, and is not flown again.
    if (!this.credited) this.credit();
    if (unfinished) this.options.onComplete();
  }
}
