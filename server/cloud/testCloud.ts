import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { FastifyInstance } from "fastify";
import { type AppOptions, buildApp } from "../app";

/** A tiny PNG signature and header: enough to tell bytes and types apart. */
export const FIXTURE_PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489",
  "hex",
);

export const FIXTURE_BUCKET = "fidgo-test.appspot.com";

export const FIXTURE_PRODUCTS = [
  {
    id: "gem_100",
    title: "100 Gems",
    description: "A handful of gems",
    price: "₩1,200",
    rawPrice: 1200,
    currencyCode: "KRW",
    currencySymbol: "₩",
  },
  {
    id: "gem_1000",
    title: "1,000 Gems",
    description: "A bag of gems",
    price: "₩9,900",
    rawPrice: 9900,
    currencyCode: "KRW",
    currencySymbol: "₩",
  },
];

/** The gem packages of the fixture's products: what a verified purchase of each is worth. */
export const FIXTURE_CATALOGUE = [
  {
    productId: "gem_100",
    productType: "consumable",
    priceText: "₩1,200",
    amount: 100,
    assetImageType: "small",
  },
  {
    productId: "gem_1000",
    productType: "consumable",
    priceText: "₩9,900",
    amount: 1000,
    assetImageType: "medium",
  },
];

/** The fixture's dollar table: what a phone outside Korea is charged. */
export const FIXTURE_USD_PRICES = { gem_100: 0.99, gem_1000: 8 };

export const FIXTURE_CONSOLES = [
  {
    name: "game_console_pinkstar",
    url: "{{CLOUD_ORIGIN}}/v0/b/{{CLOUD_BUCKET}}/o/pictures%2Fgame_consoles%2Fgame_console_pinkstar%2Fbody.webp?alt=media",
  },
];

/** Writes a small content folder of every kind the cloud seeds from. */
export function writeFixtureContent(dir: string): void {
  const put = (path: string, content: string | Buffer) => {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  };
  put("documents/configs/versions.json", JSON.stringify({ "game_console.json": 1, "enUS.json": 2 }));
  put("documents/configs/env.json", JSON.stringify({ minVersion: "1.0.0", iosAds: true }));
  put("data/game_console.json", JSON.stringify(FIXTURE_CONSOLES));
  put("data/enUS.json", JSON.stringify({ hello: "Hello" }));
  put("data/shop_product.json", JSON.stringify(FIXTURE_CATALOGUE));
  put("storage/pictures/game_consoles/game_console_pinkstar/body.webp", FIXTURE_PNG);
  put("store/products.json", JSON.stringify(FIXTURE_PRODUCTS));
  put(
    "store/prices/USD.json",
    JSON.stringify({
      currencyCode: "USD",
      currencySymbol: "$",
      fractionDigits: 2,
      prices: FIXTURE_USD_PRICES,
    }),
  );
  put("store/currencies.json", JSON.stringify({ default: "USD", regions: { US: "USD", KR: "KRW" } }));
}

export interface TestCloud {
  app: FastifyInstance;
  dataDir: string;
  contentDir: string;
  /** Set once `listen()` has run. */
  url: string;
  listen(): Promise<string>;
  /** Closes this server and starts another on the same folders. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** A cloud without the game's page, on fresh folders that `close()` removes. */
export async function startTestCloud(options: Partial<AppOptions> = {}): Promise<TestCloud> {
  const root = mkdtempSync(join(tmpdir(), "fidgo-cloud-"));
  const dataDir = join(root, "data");
  const contentDir = join(root, "content");
  if (options.contentDir === undefined) writeFixtureContent(contentDir);
  const build = () =>
    buildApp({
      port: 0,
      host: "127.0.0.1",
      dataDir,
      contentDir,
      bucket: FIXTURE_BUCKET,
      distDir: join(root, "dist"),
      serveGame: false,
      ...options,
    });
  const cloud: TestCloud = {
    app: await build(),
    dataDir,
    contentDir: options.contentDir ?? contentDir,
    url: "",
    async listen() {
      await cloud.app.listen({ port: 0, host: "127.0.0.1" });
      const address = cloud.app.server.address();
      if (!address || typeof address !== "object") throw new Error("no address");
      cloud.url = `http://127.0.0.1:${address.port}`;
      return cloud.url;
    },
    async restart() {
      await cloud.app.close();
      cloud.app = await build();
      cloud.url = "";
    },
    async close() {
      await cloud.app.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
  return cloud;
}

/** Signs in anonymously; answers the uid and the header to send. */
export async function signIn(app: FastifyInstance): Promise<{ uid: string; token: string; auth: string }> {
  const res = await app.inject({ method: "POST", url: "/auth/anonymous" });
  const body = res.json() as { uid: string; token: string };
  return { ...body, auth: `Bearer ${body.token}` };
}

/** An admin verb on the cloud, with its key (the admin command's way): writes no player rule holds to. */
export async function adminCall(cloud: TestCloud, verb: string, body: unknown): Promise<unknown> {
  const key = readFileSync(join(cloud.dataDir, "admin.key"), "utf8").trim();
  const res = await cloud.app.inject({
    method: "POST",
    url: `/admin/${verb}`,
    headers: { "x-admin-key": key },
    payload: body as object,
  });
  if (res.statusCode !== 200) throw new Error(`admin ${verb} answered ${res.statusCode}: ${res.body}`);
  return res.json();
}
