import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { LANGUAGES, walkStops } from "../../scripts/screens/tourStops";
import { expect, test } from "../fixtures";

/** The seven screens a player meets most, by the walk's stop names. */
const SCREENS = new Map([
  ["title", "title"],
  ["lobby", "lobby"],
  ["game", "game"],
  ["game-result", "result"],
  ["currency-shop", "gem shop"],
  ["deco-shop-0", "deco shop"],
  ["setting", "settings"],
]);

const AXE_SOURCE = readFileSync("node_modules/axe-core/axe.min.js", "utf8");

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/** axe-core over the whole page; its serious and critical findings. The page's clock is run on while axe works. */
async function seriousViolations(page: Page): Promise<Violation[]> {
  // Put in as the test's own script, not the page's: the page's content policy allows no inline script.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE_SOURCE);
  const running = page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; help: string; nodes: { html: string }[] }[];
    }
    const results = await axe.run(document);
    return results.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => n.html.slice(0, 160)),
      }));
  });
  let done = false;
  void running.finally(() => {
    done = true;
  });
  // axe waits on timers of its own, and the game's clock is Playwright's.
  while (!done) await page.clock.runFor(20).catch(() => {});
  return running;
}

for (const language of LANGUAGES) {
  test.describe(`in ${language.locale}`, () => {
    test.use({ locale: language.locale, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    test("axe finds nothing serious on the title, lobby, game, result, gem shop, deco shop and settings; the page speaks the language", async ({
      page,
    }) => {
      test.setTimeout(150_000);
      const found: string[] = [];
      const langs = new Set<string>();
      await page.clock.install();
      await walkStops(page, async (name) => {
        const screen = SCREENS.get(name);
        if (!screen) return;
        langs.add(await page.evaluate(() => document.documentElement.lang));
        for (const v of await seriousViolations(page))
          found.push(`${screen}: ${v.impact} ${v.id} (${v.help}): ${v.nodes.join(" | ")}`);
      });
      expect(found).toEqual([]);
      expect([...langs]).toEqual([language.code.slice(0, 2)]);
    });
  });
}
