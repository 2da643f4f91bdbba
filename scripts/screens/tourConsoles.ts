import { type Browser, expect } from "@playwright/test";
import { CONSOLES } from "../../content/contentNames";
import { playerRecord } from "../../e2e/kit/appJson";
import { litPops } from "../../e2e/kit/board";
import { openLobby } from "../../e2e/kit/lobby";
import { phoneContext } from "../bench/localGame";
import type { ScreenRun } from "./ScreenRun";
import { startMode } from "./tourRichPlayer";

/** A board with pops lit on every console skin, to judge at a glance whether a lit pop stands out. */
export async function tourConsoles(browser: Browser, baseURL: string, run: ScreenRun): Promise<void> {
  for (const skin of CONSOLES) {
    await run.part(`lit board ${skin}`, async () => {
      const context = await phoneContext(browser, baseURL);
      try {
        const page = await context.newPage();
        // A new phone is asked about notifications at its first sign-in: the kit says no.
        await openLobby(page, {
          last_game_id: 0,
          user: playerRecord({
            clearedStages: { "0": { "0": 3 } },
            gameConsoles: [...CONSOLES],
            selectedGameConsole: skin,
          }),
        });
        await startMode(page, 0, 2);
        await expect(page.getByTestId("game")).toHaveAttribute("data-state", "playing", { timeout: 10_000 });
        for (let i = 0; i < 40 && (await litPops(page, "unpressed")).length === 0; i++)
          await page.clock.runFor(100);
        if ((await litPops(page, "unpressed")).length === 0) throw new Error("no pop lit up");
        await page.clock.runFor(100);
        await run.shot(page, `lit-${skin.replace("game_console_", "")}`, `lit pops on ${skin}`);
      } finally {
        await context.close();
      }
    });
  }
}
