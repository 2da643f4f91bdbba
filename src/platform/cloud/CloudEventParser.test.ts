import { describe, expect, it } from "vitest";
import { CloudEventParser, type ServerSentEvent } from "./CloudEventParser";

function parse(chunks: string[]): ServerSentEvent[] {
  const events: ServerSentEvent[] = [];
  const parser = new CloudEventParser((event) => events.push(event));
  for (const chunk of chunks) parser.feed(chunk);
  return events;
}

describe("CloudEventParser", () => {
  it.each([
    ["LF line ends", ['event: snapshot\ndata: {"a":1}\n\n']],
    ["CRLF line ends", ['event: snapshot\r\ndata: {"a":1}\r\n\r\n']],
    ["CR line ends", ['event: snapshot\rdata: {"a":1}\r\r']],
    ["a CRLF split across chunks", ["event: snapshot\r", '\ndata: {"a":1}\r', "\n\r", "\n"]],
    ["one byte at a time", [...'event: snapshot\ndata: {"a":1}\n\n']],
    [
      "pings around the event",
      [": ping\n\n", "event: snapshot\n", ": ping\n", 'data: {"a":1}\n\n', ": ping\n\n"],
    ],
    ["no space after the colon", ['event:snapshot\ndata:{"a":1}\n\n']],
  ])("reads one event with %s", (_name, chunks) => {
    expect(parse(chunks)).toEqual([{ event: "snapshot", data: '{"a":1}', id: null }]);
  });

  it("joins data lines, defaults the type and keeps the last id", () => {
    expect(parse(["id: 7\ndata: one\ndata: two\n\nevent: token\ndata:  x\n\n"])).toEqual([
      { event: "message", data: "one\ntwo", id: "7" },
      { event: "token", data: " x", id: "7" },
    ]);
  });

  it("drops events without data and waits for the blank line before dispatching", () => {
    const events: ServerSentEvent[] = [];
    const parser = new CloudEventParser((event) => events.push(event));
    parser.feed("event: lonely\n\nevent: snapshot\ndata: {}\n");
    expect(events).toEqual([]);
    parser.feed("\n");
    expect(events.map((e) => e.event)).toEqual(["snapshot"]);
  });

  it("forgets a half-received event on reset and reads the retry advice", () => {
    const events: ServerSentEvent[] = [];
    const parser = new CloudEventParser((event) => events.push(event));
    parser.feed('retry: 2500\nevent: snapshot\ndata: {"half":');
    parser.reset();
    parser.feed('event: snapshot\ndata: {"whole":true}\n\n');
    expect(events).toEqual([{ event: "snapshot", data: '{"whole":true}', id: null }]);
    expect(parser.retryMs).toBe(2500);
  });
});
