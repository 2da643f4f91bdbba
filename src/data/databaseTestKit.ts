// Tests only: the phone a Database test runs on (memory platform, files that fail on demand, the
// console caught) and the cloud catalogues it downloads, set up afresh for every test.
import { afterEach, beforeEach, type MockInstance, vi } from "vitest";
import { DocumentError } from "../platform/documents/Documents";
import { FaultyFiles } from "../platform/files/FaultyFiles";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { installPlatform, resetPlatform } from "../platform/Platform";
import { setRandomSource } from "../platform/random/Random";
import { Database } from "./Database";
import { DATA_FILES } from "./dataSync";
import { dataFileUrl } from "./gameCloud";

interface Phone {
  /** The memory platform installed for this test. */
  fake: MemoryPlatform;
  /** Its files, wrapped so a test can make writes fail. */
  files: FaultyFiles;
  /** The console's log, caught. */
  log: MockInstance<typeof console.log>;
}

let current: Phone | null = null;
let restoreRandom: () => number;

function now(): Phone {
  if (!current) throw new Error("the phone is set up only inside a test: call setUpDatabaseTests()");
  return current;
}

/** Tests only: this test's phone. Each test gets a fresh one. */
export const phone: Phone = {
  get fake() {
    return now().fake;
  },
  get files() {
    return now().files;
  },
  get log() {
    return now().log;
  },
};

/** Tests only: the data files as the cloud serves them. */
export const catalogues: Record<string, unknown> = {
  "game_console.json": [
    {
      name: "game_console_pinkstar",
      url: "http://x/b.png",
      popButtonUrl: "http://x/p.png",
      popButtonPressedUrl: "http://x/pp.png",
      activeGradients: ["FFFFEF9D"],
      activeColor: "FFFFEF9D",
    },
  ],
  "deco_shop_product.json": [
    { name: "duck", price: 0, decoType: "character", url: "assets/image/character/duck/duck_idle_0.webp" },
    { name: "cat", price: 3000, decoType: "character", url: "http://x/cat.png", created: 5 },
  ],
  "shop_product.json": [1000, 100, 500].map((amount) => ({
    productId: `gem_${amount}`,
    productType: "consumable",
    priceText: "$1",
    amount,
    assetImageType: "gem",
  })),
  "enUS.json": { popup_ok: "OK" },
  "koKR.json": { popup_ok: "확인" },
  "jaJP.json": { popup_ok: "OK" },
};

/** Tests only: the cloud publishes these versions and serves these bodies. */
export function publish(versions: Record<string, number>, bodies: Record<string, unknown> = catalogues) {
  phone.fake.documents.seed("configs/versions", versions);
  for (const [name, body] of Object.entries(bodies))
    phone.fake.http.route(dataFileUrl(name), { body: JSON.stringify(body) });
}

/** Tests only: every data file at this version. */
export const allAt = (version: number) => Object.fromEntries(DATA_FILES.map((name) => [name, version]));

/** Tests only: a file on the phone read as JSON, or null when there is none. */
export async function readJson(path: string): Promise<unknown> {
  const text = await phone.files.readText(path);
  return text === null ? null : JSON.parse(text);
}

/** Tests only: the next writes of the store's file fail, this many times. */
export function failWrites(times: number) {
  for (let i = 0; i < times; i++) phone.files.failNext("write-fails", "app.json.tmp");
}

/** Tests only: the cloud's documents cannot be read. */
export const offline = () =>
  phone.fake.documents.failures.failAlways("get", new DocumentError("unavailable", "offline"));

/** Tests only: the lines logged so far. */
export function lines(): string[] {
  return phone.log.mock.calls.map((call) => call.map(String).join(" "));
}

/** Tests only: a fresh run of the app on the same phone. */
export async function restart(): Promise<Database> {
  Database.resetForTests();
  const db = Database.instance;
  await db.ready;
  return db;
}

/** Tests only: before each test a fresh phone and store; after it, everything put back. */
export function setUpDatabaseTests(): void {
  beforeEach(() => {
    const fake = createMemoryPlatform();
    const files = new FaultyFiles(fake.files);
    installPlatform({ ...fake, files });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    current = { fake, files, log };
    restoreRandom = () => setRandomSource(Math.random) as never;
    setRandomSource(() => 0);
    Database.resetForTests();
  });
  afterEach(() => {
    restoreRandom();
    vi.restoreAllMocks();
    resetPlatform();
    current = null;
  });
}
