import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page, Route } from "@playwright/test";
import { expect, test } from "../fixtures";
import { playerRecord, readAppJson, writeAppJson } from "../kit/appJson";
import { type KillableBrowser, launchKillable } from "../kit/killableBrowser";
import { sceneShown } from "../kit/screen";
import type { RunningServer } from "../kit/server";
import { answerSideQuestions, pressStart } from "../kit/start";
import { watchPolicy } from "../policyViolations";

/*
 * The browser process killed (as a phone's system kills an app) at each moment of a purchase, then
 * started again on the same profile. Once the store has taken the payment, the gems arrive exactly
 * once and the store hears the purchase completed, whatever the moment; before it has, nothing is
 * paid and the purchase, whose sheet died with the page, is canceled.
 */

const CONFIRM = /\/store\/purchases\/[^/]+\/confirm$/;
const COMPLETE = /\/store\/purchases\/[^/]+\/complete$/;

const START_GEMS = 20;
const PACKAGE = { id: "gem_1000", gems: 1000 };

async function storedGems(page: Page): Promise<number | undefined> {
  return ((await readAppJson(page)).user as { gems?: number } | undefined)?.gems;
}

interface Moment {
  name: string;
  /** Whether Buy is pressed on the store's sheet (else it is still up). */
  buy: boolean;
  /** Whether the store has taken the payment by then. */
  paid: boolean;
  /** Set up before the purchase starts; answers once the moment has come. */
  arm(page: Page): Promise<() => Promise<void>>;
}

/** The store's answer to this call reaches the page; then `ms` pass. */
const afterAnswer = (pattern: RegExp, ms: number) => async (page: Page) => {
  const answered = page.waitForResponse((response) => pattern.test(response.url()), { timeout: 30_000 });
  return async () => {
    await answered;
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  };
};

/** The call reaches the store (`forward`) or is held in the browser (not), and its answer never comes. */
const heldCall = (pattern: RegExp, forward: boolean) => async (page: Page) => {
  let held: () => void = () => {};
  const reached = new Promise<void>((resolve) => {
    held = resolve;
  });
  await page.route(pattern, async (route: Route) => {
    if (forward) await route.fetch();
    held();
  });
  return () => reached;
};

const now = async () => async () => {};

const MOMENTS: Moment[] = [
  { name: "the store's sheet is up", buy: false, paid: false, arm: now },
  {
    name: "Buy is pressed, its confirmation has not reached the store",
    buy: true,
    paid: false,
    arm: heldCall(CONFIRM, false),
  },
  {
    name: "the store has confirmed but its answer has not reached the game",
    buy: true,
    paid: true,
    arm: heldCall(CONFIRM, true),
  },
  ...[0, 100, 200, 300, 500, 1000, 2000, 4000].map((ms) => ({
    name: `${ms / 1000} s after the store's confirmation reached the game`,
    buy: true,
    paid: true,
    arm: afterAnswer(CONFIRM, ms),
  })),
  {
    name: "the gems are stored, the completion has not reached the store",
    buy: true,
    paid: true,
    async arm(page) {
      const completing = await heldCall(COMPLETE, false)(page);
      return async () => {
        await completing();
        await expect.poll(async () => storedGems(page)).toBe(START_GEMS + PACKAGE.gems);
      };
    },
  },
  { name: "the store has completed the purchase", buy: true, paid: true, arm: afterAnswer(COMPLETE, 0) },
];

/** The game opened from its address and started to the lobby, its page watched for policy refusals. */
async function startGame(app: KillableBrowser, server: RunningServer): Promise<() => Promise<string[]>> {
  const watch = await watchPolicy(app.page);
  await answerSideQuestions(app.page);
  await app.page.goto(`${server.url}/`);
  await pressStart(app.page);
  await sceneShown(app.page, "lobby");
  return () => watch.violations();
}

/** The signed-in player's token, as the page keeps it. */
function playerToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const session = JSON.parse(localStorage.getItem("cloud_session") ?? "{}") as { token?: string };
    if (!session.token) throw new Error("nobody is signed in");
    return session.token;
  });
}

/** The purchase as the store keeps it, asked as the player who bought it. */
async function storedPurchase(server: RunningServer, page: Page, purchaseId: string) {
  const response = await fetch(`${server.url}/store/purchases/${purchaseId}`, {
    headers: { Authorization: `Bearer ${await playerToken(page)}` },
  });
  return (await response.json()) as { status?: string; completed?: boolean };
}

test.describe("a purchase with the browser killed", () => {
  test.describe.configure({ timeout: 150_000 });

  for (const moment of MOMENTS) {
    const outcome = moment.paid ? "credited once and completed" : "nothing paid and canceled";
    test(`when ${moment.name}: ${outcome} at the next start`, async ({ server }) => {
      const profile = mkdtempSync(join(tmpdir(), "fidgo-killed-"));
      let app: KillableBrowser | null = null;
      try {
        // A returning player: the first visit signed in and the browser was closed in the ordinary way.
        app = await launchKillable(profile);
        await writeAppJson(app.page, { age: 30, user: playerRecord({ gems: START_GEMS }) }, server.url);
        await startGame(app, server);
        await app.close();

        app = await launchKillable(profile);
        let violations = await startGame(app, server);
        const page = app.page;
        const started = page.waitForResponse(
          (response) => /\/store\/purchases$/.test(response.url()) && response.request().method() === "POST",
        );
        const come = await moment.arm(page);
        await page.getByTestId("menu-shop").click();
        await page.getByTestId(`package-buy-${PACKAGE.id}`).click();
        const sheet = page.getByTestId("store-sheet");
        await expect(sheet).toBeVisible();
        if (moment.buy) await sheet.getByTestId("store-buy").click();
        const { purchaseId } = (await (await started).json()) as { purchaseId: string };
        await come();
        expect(await violations()).toEqual([]);
        await app.kill();

        app = await launchKillable(profile);
        violations = await startGame(app, server);
        const again = app.page;
        await expect
          .poll(async () => storedPurchase(server, again, purchaseId), { timeout: 20_000 })
          .toMatchObject(moment.paid ? { status: "purchased", completed: true } : { status: "canceled" });
        expect(await storedGems(again)).toBe(START_GEMS + (moment.paid ? PACKAGE.gems : 0));
        expect((await readAppJson(again)).credited_purchases ?? []).toEqual(moment.paid ? [purchaseId] : []);
        expect(await violations()).toEqual([]);
        await app.close();
        app = null;
      } finally {
        await app?.kill();
        rmSync(profile, { recursive: true, force: true });
      }
    });
  }
});
