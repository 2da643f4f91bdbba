import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { runInThisContext } from "node:vm";
import type { PurchasePlugin } from "./PurchasePluginStore";

interface TestPlugin extends PurchasePlugin {
  Store: new () => PurchasePlugin["store"] & { verbosity: number };
  Platform: { TEST: string };
  Test: { registerTestProduct(config: object): void };
}

let loaded: TestPlugin | null = null;

/**
 * Tests only: cordova-plugin-purchase's own script, run as the phone app's page runs it, with a new
 * store of its TEST platform per call. The TEST platform confirms a purchase through the page's
 * prompt(); `answers` gives what the player types there ("Y" buys, anything else cancels).
 */
export function purchasePluginOnTestPlatform(answers: string[] = []): TestPlugin {
  const g = globalThis as { window?: unknown; CdvPurchase?: TestPlugin; prompt?: () => string | null };
  g.window ??= globalThis;
  if (!loaded) {
    const log = console.log;
    console.log = () => {};
    try {
      const script = createRequire(import.meta.url).resolve("cordova-plugin-purchase/www/store.js");
      runInThisContext(readFileSync(script, "utf8"), { filename: script });
    } finally {
      console.log = log;
    }
    if (!g.CdvPurchase) throw new Error("cordova-plugin-purchase did not set up its global");
    loaded = g.CdvPurchase;
  }
  const store = new loaded.Store();
  store.verbosity = 0;
  loaded.store = store;
  g.prompt = () => answers.shift() ?? null;
  return loaded;
}
