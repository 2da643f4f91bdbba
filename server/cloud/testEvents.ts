/** One event of a Server-Sent Events stream, as a test sees it. */
export interface TestEvent {
  event: string;
  data: unknown;
}

/** Reads an event stream from a real connection: events in order, comments counted apart. */
export interface EventReader {
  status: number;
  contentType: string | null;
  next(timeoutMs?: number): Promise<TestEvent>;
  /** Events that arrive within `ms` (to show that nothing more came). */
  drain(ms: number): Promise<TestEvent[]>;
  comments: string[];
  close(): void;
}

export async function openEvents(url: string, headers: Record<string, string> = {}): Promise<EventReader> {
  const controller = new AbortController();
  const res = await fetch(url, { headers, signal: controller.signal });
  const queue: TestEvent[] = [];
  const comments: string[] = [];
  let wake: (() => void) | undefined;
  let ended = false;
  const pump = async () => {
    if (!res.body) return;
    const decoder = new TextDecoder();
    let buffer = "";
    const body = res.body.getReader();
    try {
      for (;;) {
        const { done, value } = await body.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        let cut = buffer.indexOf("\n\n");
        while (cut >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          let event = "message";
          const data: string[] = [];
          for (const line of block.split("\n")) {
            if (line.startsWith(":")) comments.push(line.slice(1).trim());
            else if (line.startsWith("event: ")) event = line.slice(7);
            else if (line.startsWith("data: ")) data.push(line.slice(6));
          }
          if (data.length > 0) queue.push({ event, data: JSON.parse(data.join("\n")) });
          wake?.();
          cut = buffer.indexOf("\n\n");
        }
      }
    } catch {
      // Aborted by close().
    }
    ended = true;
    wake?.();
  };
  if (res.ok) void pump();
  const waitFor = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  return {
    status: res.status,
    contentType: res.headers.get("content-type"),
    comments,
    async next(timeoutMs = 3000) {
      const deadline = Date.now() + timeoutMs;
      while (queue.length === 0) {
        if (ended) throw new Error("the stream ended");
        if (Date.now() > deadline) throw new Error("no event arrived in time");
        await waitFor(Math.max(1, deadline - Date.now()));
      }
      return queue.shift()!;
    },
    async drain(ms) {
      await new Promise((resolve) => setTimeout(resolve, ms));
      return queue.splice(0);
    },
    close() {
      controller.abort();
    },
  };
}
