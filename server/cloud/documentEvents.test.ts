import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { signIn, startTestCloud, type TestCloud } from "./testCloud";
import { openEvents } from "./testEvents";

let cloud: TestCloud;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  cloud = await startTestCloud({ ssePingMs: 50 });
  await cloud.listen();
});

afterEach(async () => {
  await cloud.close();
  vi.restoreAllMocks();
});

async function admin(verb: string, body: unknown) {
  const { readFileSync } = await import("node:fs");
  const key = readFileSync(`${cloud.dataDir}/admin.key`, "utf8").trim();
  const res = await fetch(`${cloud.url}/admin/${verb}`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-admin-key": key },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

it("sends the current data first, then one event per change to every subscriber", async () => {
  const first = await openEvents(`${cloud.url}/documents/configs/env/events`);
  const second = await openEvents(`${cloud.url}/documents/configs/env/events`);
  expect(first.status).toBe(200);
  expect(first.contentType).toContain("text/event-stream");
  for (const reader of [first, second]) {
    expect(await reader.next()).toEqual({
      event: "snapshot",
      data: { data: { minVersion: "1.0.0", iosAds: true } },
    });
  }
  await admin("set-doc", { path: "configs/env", data: { minVersion: "2.0.0" }, merge: true });
  await admin("set-doc", { path: "configs/env", data: { minVersion: "1.5.0" }, merge: true });
  for (const reader of [first, second]) {
    expect((await reader.next()).data).toEqual({ data: { minVersion: "2.0.0", iosAds: true } });
    expect((await reader.next()).data).toEqual({ data: { minVersion: "1.5.0", iosAds: true } });
    expect(await reader.drain(100)).toEqual([]);
  }
  await admin("delete-doc", { path: "configs/env" });
  expect((await first.next()).data).toEqual({ data: null });
  first.close();
  second.close();
});

it("starts with no data for a missing document and follows the user's own writes", async () => {
  const me = await signIn(cloud.app);
  const url = `${cloud.url}/documents/users/${me.uid}`;
  const reader = await openEvents(`${url}/events`, { authorization: me.auth });
  expect((await reader.next()).data).toEqual({ data: null });
  await fetch(url, {
    method: "PUT",
    headers: { authorization: me.auth, "content-type": "application/json" },
    body: JSON.stringify({ data: { token: "t", pushEnabled: true }, merge: true }),
  });
  expect((await reader.next()).data).toEqual({ data: { token: "t", pushEnabled: true } });
  await fetch(url, {
    method: "PATCH",
    headers: { authorization: me.auth, "content-type": "application/json" },
    body: JSON.stringify({ data: { pushEnabled: false } }),
  });
  expect((await reader.next()).data).toEqual({ data: { token: "t", pushEnabled: false } });
  reader.close();
});

it("refuses to stream another user's document", async () => {
  const me = await signIn(cloud.app);
  const other = await signIn(cloud.app);
  const url = `${cloud.url}/documents/users/${me.uid}/events`;
  const refused = await openEvents(url, { authorization: other.auth });
  expect(refused.status).toBe(403);
  const anonymous = await openEvents(url);
  expect(anonymous.status).toBe(401);
});

it("pings, forgets closed subscribers, and gives a re-opened stream the current state", async () => {
  const reader = await openEvents(`${cloud.url}/documents/configs/versions/events`);
  await reader.next();
  await reader.drain(160);
  expect(reader.comments.filter((comment) => comment === "ping").length).toBeGreaterThanOrEqual(2);
  expect(cloud.app.cloud.documentTopics.count("configs/versions")).toBe(1);
  reader.close();
  await vi.waitFor(() => expect(cloud.app.cloud.documentTopics.count("configs/versions")).toBe(0));
  expect(cloud.app.cloud.streams.size).toBe(0);
  await admin("set-doc", { path: "configs/versions", data: { "enUS.json": 9 }, merge: true });
  const reopened = await openEvents(`${cloud.url}/documents/configs/versions/events`);
  expect((await reopened.next()).data).toEqual({ data: { "game_console.json": 1, "enUS.json": 9 } });
  reopened.close();
});

it("ends open streams when the server closes", async () => {
  const reader = await openEvents(`${cloud.url}/documents/configs/env/events`);
  await reader.next();
  const closing = cloud.app.close();
  await expect(reader.next(2000)).rejects.toThrow("the stream ended");
  await closing;
  await cloud.restart();
});
