import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as unzip from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { buildApp } from "./app";
import { writeFixtureContent } from "./cloud/testCloud";

let root: string;
let app: FastifyInstance;

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  root = mkdtempSync(join(tmpdir(), "fidgo-app-"));
  mkdirSync(join(root, "dist", "assets"), { recursive: true });
  writeFileSync(join(root, "dist", "index.html"), "<!doctype html><title>game</title>");
  writeFileSync(join(root, "dist", "assets", "main.js"), "console.log(1)");
  writeFileSync(join(root, "dist", "assets", "game.js"), `${"export const pops = [];\n".repeat(400)}`);
  // A sound's samples: a decaying tone, as the game's effects are.
  const samples = Buffer.alloc(44 + 2 * 8000);
  samples.write("RIFF", 0, "ascii");
  for (let i = 0; i < 8000; i++)
    samples.writeInt16LE(Math.round(20000 * Math.exp(-i / 1500) * Math.sin(i / 3)), 44 + 2 * i);
  writeFileSync(join(root, "dist", "assets", "pop.wav"), samples);
  writeFileSync(join(root, "dist", "assets", "song.mp3"), samples);
  writeFixtureContent(join(root, "content"));
  const texts = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`text_${i}`, `팝 ${i}`]));
  writeFileSync(join(root, "content", "data", "koKR.json"), JSON.stringify(texts));
  app = await buildApp({
    port: 0,
    host: "127.0.0.1",
    dataDir: join(root, "data"),
    contentDir: join(root, "content"),
    bucket: "fidgo-local.appspot.com",
    distDir: join(root, "dist"),
  });
});

afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
  vi.restoreAllMocks();
});

it.each([
  ["/", 200, "text/html"],
  ["/lobby", 200, "text/html"],
  ["/assets/main.js", 200, "javascript"],
  ["/assets/missing.js", 404, "application/json"],
  ["/documents/configs/env", 200, "application/json"],
  ["/documents/nope", 404, "application/json"],
  ["/auth/me", 401, "application/json"],
  ["/store", 404, "application/json"],
  ["/v0/b/fidgo-local.appspot.com/o/data%2FenUS.json?alt=media", 200, "application/json"],
])("serves GET %s alongside the cloud", async (url, status, type) => {
  const res = await app.inject({ url });
  expect(res.statusCode).toBe(status);
  expect(res.headers["content-type"]).toContain(type);
});

it.each([
  ["br, gzip", "br", unzip.brotliDecompressSync],
  ["gzip", "gzip", unzip.gunzipSync],
])(
  "sends the game's script compressed to a browser accepting %s, with its headers kept",
  async (accept, encoding, decode) => {
    const res = await app.inject({ url: "/assets/game.js", headers: { "accept-encoding": accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.rawPayload.length).toBeLessThan(1000);
    expect(decode(res.rawPayload).toString()).toBe("export const pops = [];\n".repeat(400));
  },
);

it("sends a WAV sound compressed, and an MP3 as it is", async () => {
  const wav = await app.inject({ url: "/assets/pop.wav", headers: { "accept-encoding": "br, gzip" } });
  expect(wav.headers["content-type"]).toContain("audio/wav");
  expect(wav.headers["content-encoding"]).toBe("br");
  expect(wav.rawPayload.length).toBeLessThan(16_044);
  expect(unzip.brotliDecompressSync(wav.rawPayload).length).toBe(16_044);
  const mp3 = await app.inject({ url: "/assets/song.mp3", headers: { "accept-encoding": "br, gzip" } });
  expect(mp3.headers["content-encoding"]).toBeUndefined();
});

it("sends a data file compressed and leaves a browser that asks for none its plain bytes", async () => {
  const url = "/v0/b/fidgo-local.appspot.com/o/data%2FkoKR.json?alt=media";
  const plain = await app.inject({ url });
  expect(plain.headers["content-encoding"]).toBeUndefined();
  const zipped = await app.inject({ url, headers: { "accept-encoding": "gzip" } });
  expect(zipped.headers["content-encoding"]).toBe("gzip");
  expect(unzip.gunzipSync(zipped.rawPayload).toString()).toBe(plain.body);
});

it("refuses to start the game without a build unless told to serve the cloud alone", async () => {
  const options = {
    port: 0,
    host: "127.0.0.1",
    dataDir: join(root, "data2"),
    contentDir: join(root, "content"),
    bucket: "b",
    distDir: join(root, "no-dist"),
  };
  await expect(buildApp(options)).rejects.toThrow("npm run build");
  const cloudOnly = await buildApp({ ...options, serveGame: false });
  expect((await cloudOnly.inject({ url: "/lobby" })).statusCode).toBe(404);
  await cloudOnly.close();
});

it("sends the game's page with its security headers", async () => {
  const res = await app.inject({ url: "/" });
  const policy = String(res.headers["content-security-policy"]);
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).not.toContain("unsafe-inline");
  // Plain HTTP on a home network is how a phone reaches it: nothing may push it to HTTPS.
  expect(policy).not.toContain("upgrade-insecure-requests");
  expect(res.headers["strict-transport-security"]).toBeUndefined();
  expect(res.headers["x-content-type-options"]).toBe("nosniff");
  expect(res.headers["referrer-policy"]).toBe("no-referrer");
  expect(res.headers["x-frame-options"]).toBe("DENY");
});
