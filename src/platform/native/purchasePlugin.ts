import type { PurchasePlugin } from "./PurchasePluginStore";

/**
 * The purchase plugin's global, which its script (loaded by the phone app with the other Cordova
 * scripts) sets up just after the page starts. Rejects when it has not come after `timeoutMs`.
 */
export function waitForPurchasePlugin(timeoutMs = 10_000, win: object = globalThis): Promise<PurchasePlugin> {
  const find = () => (win as { CdvPurchase?: PurchasePlugin }).CdvPurchase;
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const look = () => {
      const plugin = find();
      if (plugin?.store) resolve(plugin);
      else if (Date.now() - started >= timeoutMs) reject(new Error("The purchase plugin was not loaded"));
      else setTimeout(look, 50);
    };
    look();
  });
}
