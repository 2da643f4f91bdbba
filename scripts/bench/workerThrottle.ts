import type { CDPSession } from "@playwright/test";

interface Tap {
  rate: number;
  sessions: Set<string>;
  /** Whether the browser took the slow-down on the page's workers (it answered without an error). */
  workersThrottled: boolean | null;
  nextId: number;
  pending: Map<number, (error: string | null) => void>;
}

const taps = new WeakMap<CDPSession, Tap>();

/**
 * Reaches the page's dedicated workers (the press effects are painted in one) through the page's
 * own DevTools session: each is attached as it starts and slowed down as the page is, so that the
 * CPU slow-down is the phone's, not only its main thread's.
 */
export async function tapWorkers(cdp: CDPSession): Promise<Tap> {
  const known = taps.get(cdp);
  if (known) return known;
  const tap: Tap = { rate: 1, sessions: new Set(), workersThrottled: null, nextId: 0, pending: new Map() };
  taps.set(cdp, tap);
  cdp.on("Target.attachedToTarget", (event) => {
    if (event.targetInfo.type !== "worker") return;
    tap.sessions.add(event.sessionId);
    void throttleOne(cdp, tap, event.sessionId);
  });
  cdp.on("Target.detachedFromTarget", (event) => {
    tap.sessions.delete(event.sessionId);
  });
  cdp.on("Target.receivedMessageFromTarget", (event) => {
    const reply = JSON.parse(event.message) as { id?: number; error?: { message: string } };
    if (reply.id === undefined) return;
    tap.pending.get(reply.id)?.(reply.error ? reply.error.message : null);
    tap.pending.delete(reply.id);
  });
  await cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  return tap;
}

async function throttleOne(cdp: CDPSession, tap: Tap, sessionId: string): Promise<void> {
  const id = ++tap.nextId;
  const answered = new Promise<string | null>((resolve) => tap.pending.set(id, resolve));
  const message = JSON.stringify({
    id,
    method: "Emulation.setCPUThrottlingRate",
    params: { rate: tap.rate },
  });
  await cdp.send("Target.sendMessageToTarget", { sessionId, message }).catch(() => undefined);
  const error = await Promise.race([
    answered,
    new Promise<string>((r) => setTimeout(() => r("no answer"), 5000)),
  ]);
  if (error !== null) {
    if (tap.workersThrottled !== false)
      console.log(`    (the browser does not slow a worker down: ${error}; its time is scaled instead)`);
    tap.workersThrottled = false;
  } else tap.workersThrottled ??= true;
}

/** The page and every worker it has at the slow-down. */
export async function throttleAll(cdp: CDPSession, rate: number): Promise<void> {
  const tap = await tapWorkers(cdp);
  tap.rate = rate;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await Promise.all([...tap.sessions].map((sessionId) => throttleOne(cdp, tap, sessionId)));
}

/** Whether the workers' measured time is already slowed down (else it is to be scaled by the rate). */
export function workersThrottled(cdp: CDPSession): boolean {
  return taps.get(cdp)?.workersThrottled === true;
}
