// Lighthouse's accessibility score of the title screen, as a phone sees it (Lighthouse's mobile
// preset), on the built game served as `npm start` serves it. Slow (a browser and a full audit), so
// not part of `npm test`: npm run build && npm run lighthouse [-- <built folder>]
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { startServer } from "../e2e/kit/server";
import { requireChromium } from "./chromium.mjs";

const distDir = resolve(process.argv[2] ?? "dist");
const server = await startServer({ distDir, name: "fidgo-lighthouse" });
const profile = mkdtempSync(join(tmpdir(), "fidgo-lighthouse-chrome-"));
const chrome = await chromeLauncher.launch({
  chromePath: requireChromium(),
  userDataDir: profile,
  chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu"],
});
try {
  const result = await lighthouse(`${server.url}/`, {
    port: chrome.port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["accessibility"],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error("Lighthouse gave no report");
  const score = Math.round((lhr.categories.accessibility?.score ?? 0) * 100);
  console.log(
    `accessibility ${score} (Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor})`,
  );
  for (const audit of Object.values(lhr.audits)) {
    if (audit.score === null || audit.score >= 1 || audit.scoreDisplayMode === "informative") continue;
    console.log(`  failed: ${audit.id}: ${audit.title}`);
    const items = (audit.details as { items?: { node?: { snippet?: string } }[] } | undefined)?.items ?? [];
    for (const item of items.slice(0, 5))
      if (item.node?.snippet) console.log(`    ${item.node.snippet.slice(0, 160)}`);
  }
} finally {
  await chrome.kill();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
