/** One dispatched Server-Sent Event. */
export interface ServerSentEvent {
  event: string;
  data: string;
  id: string | null;
}

/**
 * Incremental text/event-stream parser (the WHATWG event-stream rules): feed it decoded text as it
 * arrives, in chunks of any size; it calls back once per complete event. Comment lines (": ping") and
 * events without data are dropped.
 */
export class CloudEventParser {
  private buffer = "";
  private skipLeadingLf = false;
  private eventType = "";
  private data: string[] = [];
  private lastId: string | null = null;
  /** The server's "retry:" advice in milliseconds, when it gave one. */
  retryMs: number | null = null;

  constructor(private readonly onEvent: (event: ServerSentEvent) => void) {}

  feed(text: string): void {
    let chunk = text;
    if (this.skipLeadingLf && chunk.startsWith("\n")) chunk = chunk.slice(1);
    this.skipLeadingLf = false;
    this.buffer += chunk;
    let start = 0;
    for (;;) {
      const lf = this.buffer.indexOf("\n", start);
      const cr = this.buffer.indexOf("\r", start);
      if (lf < 0 && cr < 0) break;
      let end: number;
      let next: number;
      if (cr >= 0 && (lf < 0 || cr < lf)) {
        end = cr;
        if (cr + 1 < this.buffer.length) {
          next = this.buffer[cr + 1] === "\n" ? cr + 2 : cr + 1;
        } else {
          // A CR at the very end may be the first half of a CRLF split across chunks.
          next = cr + 1;
          this.skipLeadingLf = true;
        }
      } else {
        end = lf;
        next = lf + 1;
      }
      this.line(this.buffer.slice(start, end));
      start = next;
    }
    this.buffer = this.buffer.slice(start);
  }

  /** Forgets a partly received event (the connection it came on is gone). */
  reset(): void {
    this.buffer = "";
    this.skipLeadingLf = false;
    this.eventType = "";
    this.data = [];
  }

  private line(line: string): void {
    if (line === "") {
      this.dispatch();
      return;
    }
    if (line.startsWith(":")) return;
    const colon = line.indexOf(":");
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? "" : line.slice(colon + 1);
    if (value.startsWith(" ")) value = value.slice(1);
    switch (field) {
      case "event":
        this.eventType = value;
        break;
      case "data":
        this.data.push(value);
        break;
      case "id":
        if (!value.includes("\0")) this.lastId = value;
        break;
      case "retry":
        if (/^\d+$/.test(value)) this.retryMs = Number(value);
        break;
      default:
        break;
    }
  }

  private dispatch(): void {
    const type = this.eventType || "message";
    const data = this.data;
    this.eventType = "";
    this.data = [];
    if (data.length === 0) return;
    this.onEvent({ event: type, data: data.join("\n"), id: this.lastId });
  }
}
