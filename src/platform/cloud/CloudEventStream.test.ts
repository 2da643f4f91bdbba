import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CloudClient } from "./CloudClient";
import { CloudEventStream } from "./CloudEventStream";
import type { CloudRequestError } from "./CloudRequestError";

/** A scripted cloud: each request gets the next answer; an open stream can be fed and cut. */
interface OpenStream {
  push(text: string): void;
  cut(): void;
  signal: AbortSignal;
  headers: Record<string, string>;
}

function scriptedFetch(answers: ("stream" | "page" | number | "network")[]) {
  const opened: OpenStream[] = [];
  const times: number[] = [];
  const fetch = vi.fn(async (_url: string, init: RequestInit) => {
    times.push(Date.now());
    const answer = answers.shift() ?? "network";
    if (answer === "network") throw new TypeError("fetch failed");
    if (answer === "page")
      return new Response("<!doctype html>", { headers: { "Content-Type": "text/html" } });
    if (typeof answer === "number") {
      return new Response(JSON.stringify({ error: "refused", message: `status ${answer}` }), {
        status: answer,
      });
    }
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        controller = c;
      },
    });
    const signal = init.signal as AbortSignal;
    signal.addEventListener("abort", () => controller.error(new DOMException("aborted", "AbortError")));
    opened.push({
      push: (text) => controller.enqueue(new TextEncoder().encode(text)),
      cut: () => controller.close(),
      signal,
      headers: init.headers as Record<string, string>,
    });
    return new Response(body, { status: 200, headers: { "Content-Type": "text/event-stream" } });
  });
  return { fetch, opened, times };
}

describe("CloudEventStream", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("re-opens a dropped stream with a doubling delay, reset once events flow again", async () => {
    const cloud = scriptedFetch(["stream", "network", 503, "stream", "stream"]);
    vi.stubGlobal("fetch", cloud.fetch);
    const events: string[] = [];
    const opens: boolean[] = [];
    const stream = new CloudEventStream(new CloudClient("http://cloud"), {
      path: "/documents/configs/env/events",
      token: () => "secret",
      onEvent: (e) => events.push(e.data),
      onOpen: (reopened) => opens.push(reopened),
      minDelayMs: 100,
      maxDelayMs: 1000,
    });
    await vi.advanceTimersByTimeAsync(0);
    cloud.opened[0]?.push("event: snapshot\ndata: 1\n\n");
    await vi.advanceTimersByTimeAsync(0);
    cloud.opened[0]?.cut();
    await vi.advanceTimersByTimeAsync(5000);
    // Drop, then a network failure, then a 503: 100, 200, 400 ms apart.
    expect(cloud.times).toEqual([0, 100, 300, 700]);
    expect(opens).toEqual([false, true]);
    cloud.opened[1]?.push("event: snapshot\ndata: 2\n\n");
    await vi.advanceTimersByTimeAsync(0);
    cloud.opened[1]?.cut();
    await vi.advanceTimersByTimeAsync(5000);
    // Cut at 5000 ms after delivering: the delay is back to 100 ms, not 800.
    expect(cloud.times.at(-1)).toBe(5100);
    expect(events).toEqual(["1", "2"]);
    expect(cloud.opened[0]?.headers.Authorization).toBe("Bearer secret");
    stream.close();
  });

  it.each([
    [403, "refused"],
    ["page", "invalid-response"],
  ] as const)("stops for good on a lasting refusal (%s) and tells onFatal", async (answer, code) => {
    const cloud = scriptedFetch([answer, "stream"]);
    vi.stubGlobal("fetch", cloud.fetch);
    const fatal: CloudRequestError[] = [];
    const stream = new CloudEventStream(new CloudClient("http://cloud"), {
      path: "/documents/users/someone/events",
      onEvent: () => {},
      onFatal: (e) => fatal.push(e),
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(cloud.fetch).toHaveBeenCalledTimes(1);
    expect(fatal.map((e) => e.code)).toEqual([code]);
    expect(stream.isClosed).toBe(true);
  });

  it("takes a silent connection as dead, and close() aborts the request and any pending retry", async () => {
    const cloud = scriptedFetch(["stream", "stream"]);
    vi.stubGlobal("fetch", cloud.fetch);
    const stream = new CloudEventStream(new CloudClient("http://cloud"), {
      path: "/push/events?deviceId=d1",
      onEvent: () => {},
      idleTimeoutMs: 1000,
      minDelayMs: 100,
    });
    await vi.advanceTimersByTimeAsync(999);
    cloud.opened[0]?.push(": ping\n\n");
    await vi.advanceTimersByTimeAsync(999);
    expect(cloud.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(cloud.opened[0]?.signal.aborted).toBe(true);
    expect(cloud.fetch).toHaveBeenCalledTimes(2);
    stream.close();
    expect(cloud.opened[1]?.signal.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(cloud.fetch).toHaveBeenCalledTimes(2);
  });
});
