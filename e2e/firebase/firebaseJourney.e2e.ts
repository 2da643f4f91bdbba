import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { buildGame } from "../../scripts/bench/localGame";
import {
  type EmulatorStack,
  emulatorBuildEnv,
  stackPorts,
  startEmulatorStack,
} from "../../scripts/firebase/emulatorStack";
import { firestoreUnavailableReason } from "../../scripts/firebase/emulators";
import { playerRecord } from "../kit/appJson";
import { playToResult } from "../kit/board";
import { since, snapshot, watchFirestore } from "../kit/firestoreTraffic";
import { serveGoogleApiStandIn } from "../kit/googleApiStandIn";
import { openLobby } from "../kit/lobby";
import { confirmResult, startMode } from "../kit/result";
import { popup, sceneShown, shownGems } from "../kit/screen";
import { answerAge, answerSideQuestions, pressStart } from "../kit/start";
import { type PolicyWatch, watchPolicy } from "../policyViolations";

const skip = firestoreUnavailableReason();
if (skip) console.log(`Skipping the Firebase journey: ${skip}`);

let stack: EmulatorStack;
let removeBuild = () => {};

test.describe.configure({ mode: "serial" });
test.skip(skip !== null, skip ?? "");

test.beforeAll(async () => {
  test.setTimeout(180_000);
  const ports = await stackPorts();
  // The art is rendered by the build that comes before the browser tests; rendering it again here
  // would rewrite the files that the other tests' servers are reading.
  const built = await buildGame(emulatorBuildEnv(ports), { renderArt: false });
  removeBuild = built.remove;
  stack = await startEmulatorStack({ ports, distDir: built.dir });
});

/** What the game logged, printed when the journey fails. */
const logged: string[] = [];
// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a hook needs from this pattern
test.afterEach(async ({}, info) => {
  if (info.status !== info.expectedStatus) console.log(`The game's log:\n${logged.join("\n")}`);
});

test.afterAll(async () => {
  await stack?.stop();
  removeBuild();
});

/**
 * A phone: a context with Google's loader stood in for, and its game page, whose every request
 * (its frames' included) is noted. The emulator's own sign-in window is not the game's page.
 */
async function phone(context: BrowserContext, requests: string[]): Promise<Page> {
  await serveGoogleApiStandIn(context);
  await context.addInitScript(() => localStorage.setItem("log_level", "debug"));
  const page = await context.newPage();
  page.on("request", (request) => requests.push(request.url()));
  return page;
}

/**
 * Presses the settings' Google button and plays the Auth emulator's Google page in the window
 * Firebase opens: a new account by that email, or the account of that email it already lists.
 */
async function signInWithGoogle(page: Page, email: string, existing: boolean): Promise<void> {
  const opened = page.waitForEvent("popup");
  await page.getByTestId("setting-google").click();
  const window = await opened;
  await window.waitForLoadState("domcontentloaded");
  if (existing) {
    await window.locator(".js-reuse-account", { hasText: email }).click();
  } else {
    await window.locator("#add-account-button button").click();
    await window.locator("#email-input").fill(email);
    await window.locator("#display-name-input").fill("Fidgo Player");
    await window.locator("#sign-in").click();
  }
  await window.waitForEvent("close", { timeout: 20_000 });
}

/** configs/env as content/ seeds it. */
async function seededEnv(): Promise<Record<string, unknown>> {
  const { readFile } = await import("node:fs/promises");
  return JSON.parse(await readFile("content/documents/configs/env.json", "utf8")) as Record<string, unknown>;
}

async function usersByGoogle(): Promise<Map<string | null, string>> {
  const users = await stack.publisher.listUsers();
  return new Map(users.map((user) => [user.google, user.uid]));
}

test("players on the Firebase build served by Hosting: first start, tutorial, a game, a Google link in Firebase's window, a purchase credited by the function, an account switch", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const requests: string[] = [];
  const watches: PolicyWatch[] = [];
  const contextOptions = {
    baseURL: stack.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: "block" as const,
  };
  const first = await browser.newContext(contextOptions);
  const page = await phone(first, requests);
  watches.push(await watchPolicy(page));
  // What the player's phone costs in Firestore operations and function calls, by step.
  const firestoreUse = watchFirestore(page, stack.firestore.host);
  const functionCalls = () =>
    requests.filter((url) => url.startsWith(`http://${stack.functions.host}/`)).length;
  const use: Record<string, unknown> = {};
  page.on("console", (message) => logged.push(`[first] ${message.text()}`));
  await answerSideQuestions(page);

  // First start: signed in anonymously on the Auth emulator, data files read through configs/versions.
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  await pressStart(page);
  await answerAge(page);
  await expect.poll(async () => (await stack.publisher.listUsers()).length, { timeout: 15_000 }).toBe(1);
  const [anonymous] = await stack.publisher.listUsers();
  expect(anonymous?.google).toBeNull();

  // The tutorial plays its script and opens its game by itself.
  await sceneShown(page, "tutorial");
  await sceneShown(page, "game", 40_000);
  await playToResult(page);
  await confirmResult(page);
  for (let i = 0; i < 3; i++) {
    const item = page.locator(popup("new-item"));
    await expect(item).toBeVisible();
    await item.getByTestId("popup-ok").click();
  }
  await expect(page.locator(popup("new-item"))).toHaveCount(0);
  // An anonymous player keeps the record on the phone only.
  expect(await stack.publisher.getDoc(`users/${anonymous?.uid}`)).toBeNull();

  // Linked in Firebase's own Google window, on the emulator's Google page.
  await page.getByTestId("menu-setting").click();
  await signInWithGoogle(page, "first.player@fidgo.test", false);
  await expect(page.getByTestId("setting-google")).toHaveAttribute("data-linked", "true");
  const linked = await usersByGoogle();
  expect(linked.size).toBe(1);
  const owner = [...linked.values()][0];
  expect(owner).toBe(anonymous?.uid);
  await page.getByTestId("popup-exit").click();

  use["first start, the tutorial and its game, a Google link"] = snapshot(firestoreUse);
  let before = snapshot(firestoreUse);

  // A game of the linked player is mirrored to users/<uid>, under the rules, as that player.
  await startMode(page, 0, 0);
  await playToResult(page);
  await confirmResult(page);
  const gems = await shownGems(page);
  await expect
    .poll(async () => (await stack.publisher.getDoc(`users/${owner}`))?.gems, { timeout: 15_000 })
    .toBe(gems);
  expect((await stack.publisher.getDoc(`users/${owner}`))?.characters).toEqual(["duck"]);
  use["a game of a linked player"] = since(firestoreUse, before);
  before = snapshot(firestoreUse);
  const callsBefore = functionCalls();

  // A package bought on the store stand-in's sheet is credited from the purchase function's answer.
  const purchasesOf = async (uid: string | undefined) =>
    (await stack.publisher.listPurchases()).filter((purchase) => purchase.uid === uid);
  const verifications = () =>
    page.waitForResponse((response) => response.url().includes("/verifyPurchase"), { timeout: 20_000 });
  await page.getByTestId("menu-shop").click();
  let verified = verifications();
  await page.getByTestId("package-buy-gem_1000").click();
  await page.getByTestId("store-sheet").getByTestId("store-buy").click();
  expect((await (await verified).json()).result).toMatchObject({ status: "purchased", gems: 1000 });
  const bought = page.locator(popup("new-item"));
  await expect(bought).toContainText("1,000 Gems");
  await bought.getByTestId("popup-ok").click();
  expect(await shownGems(page)).toBe(gems + 1000);
  await expect
    .poll(async () => (await purchasesOf(owner)).map((p) => [p.productId, p.gems, p.consumed]), {
      timeout: 15_000,
    })
    .toEqual([["gem_1000", 1000, true]]);
  await expect
    .poll(async () => (await stack.publisher.getDoc(`users/${owner}`))?.gems, { timeout: 15_000 })
    .toBe(gems + 1000);
  use["a purchase"] = { ...since(firestoreUse, before), functionCalls: functionCalls() - callsBefore };
  expect(functionCalls() - callsBefore).toBe(2);

  // The sheet's answer forged on its way back ("purchased" while the store's record stays pending):
  // the function answers pending and nothing is credited or kept.
  const confirm = /\/store\/purchases\/[^/]+\/confirm$/;
  await page.route(confirm, async (route) => {
    const purchaseId = /purchases\/([^/]+)\/confirm$/.exec(route.request().url())?.[1] ?? "";
    await route.fulfill({
      json: { purchaseId, productId: "gem_10000", status: "purchased", completed: false },
    });
  });
  verified = verifications();
  await page.getByTestId("package-buy-gem_10000").click();
  await page.getByTestId("store-sheet").getByTestId("store-buy").click();
  expect((await (await verified).json()).result).toMatchObject({ status: "pending", gems: 0 });
  await expect(page.getByTestId("purchase-waiting")).toHaveCount(0);
  await expect(page.locator(popup("new-item"))).toHaveCount(0);
  expect(await shownGems(page)).toBe(gems + 1000);
  expect(await purchasesOf(owner)).toHaveLength(1);
  await page.unroute(confirm);
  await page.locator(popup("currency-shop")).getByTestId("popup-exit").click();

  // A later start of the linked player: its configs read, and no purchase or record read back.
  before = snapshot(firestoreUse);
  await page.reload();
  await pressStart(page);
  await sceneShown(page, "lobby");
  await expect.poll(() => since(firestoreUse, before).reads["configs/env"] ?? 0).toBeGreaterThan(0);
  expect(await shownGems(page)).toBe(gems + 1000);
  use["a start of a linked player"] = since(firestoreUse, before);
  console.log(`Firestore use of one phone, by step: ${JSON.stringify(use, null, 1)}`);
  // The phone never touches the credited purchases; those are the function's alone.
  expect(
    [...firestoreUse.reads.keys(), ...firestoreUse.writes.keys()].filter((p) => p.startsWith("purchases")),
  ).toEqual([]);

  // A new phone links the same Google account: its progress is offered, named by both gem counts.
  const second = await browser.newContext(contextOptions);
  const other = await phone(second, requests);
  watches.push(await watchPolicy(other));
  other.on("console", (message) => logged.push(`[second] ${message.text()}`));
  await openLobby(other, { user: playerRecord({ gems: 40 }) }, { clock: false });
  const ask = () => other.locator('[data-popup="confirm"]');
  await other.getByTestId("menu-setting").click();

  // Declined at the confirmation: this phone's player and progress stay.
  await signInWithGoogle(other, "first.player@fidgo.test", true);
  await expect(ask()).toContainText("This Google account already has saved progress");
  await ask().getByTestId("popup-yes").click();
  await expect(ask()).toContainText("(40 gems)");
  await expect(ask()).toContainText(`(${(gems + 1000).toLocaleString("en-US")} gems)`);
  await ask().getByTestId("popup-no").click();
  await expect(other.getByTestId("setting-google")).toHaveAttribute("data-linked", "false");
  expect(await stack.publisher.listUsers()).toHaveLength(2);

  // Accepted: the Google account's player and progress are this phone's now.
  await signInWithGoogle(other, "first.player@fidgo.test", true);
  await ask().getByTestId("popup-yes").click();
  await expect(ask()).toContainText(`(${(gems + 1000).toLocaleString("en-US")} gems)`);
  await ask().getByTestId("popup-yes").click();
  await expect(other.getByTestId("setting-google")).toHaveAttribute("data-linked", "true");
  await other.getByTestId("popup-exit").click();
  expect(await shownGems(other)).toBe(gems + 1000);
  expect((await usersByGoogle()).get("first.player@fidgo.test")).toBe(owner);

  // A raised minimum version reaches the running game at once.
  await expect(page.locator(popup("update"))).toHaveCount(0);
  await stack.publisher.setDoc("configs/env", { minVersion: "99.0.0" }, true);
  await expect(page.locator(popup("update"))).toBeVisible({ timeout: 15_000 });

  // The pages ran under the policy Hosting sends, refused nothing, and reached only the page's
  // origin and the emulators (Google's loader, which these machines cannot download, is stood in for).
  const policy = (await Promise.all(watches.map((watch) => watch.violations()))).flat();
  expect(policy).toEqual([]);
  const allowed = new Set([
    stack.url,
    stack.cloudUrl,
    `http://${stack.auth.host}`,
    `http://${stack.firestore.host}`,
    `http://${stack.functions.host}`,
  ]);
  const elsewhere = requests.filter((url) => {
    const { origin, pathname } = new URL(url);
    if (origin === "https://apis.google.com" && pathname === "/js/api.js") return false;
    return !allowed.has(origin) && !url.startsWith("data:") && !url.startsWith("blob:");
  });
  expect(elsewhere).toEqual([]);
  expect(requests.some((url) => url.startsWith(`http://${stack.firestore.host}`))).toBe(true);
  expect(requests.some((url) => url.startsWith(stack.cloudUrl))).toBe(true);
  expect(requests.some((url) => url.startsWith(`http://${stack.functions.host}/`))).toBe(true);
  await first.close();
  await second.close();
});

test("a linked player whose cloud is away: told quietly, the record queued on the phone through a reload, landing once the cloud is back", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  // The journey before raised the minimum version: a phone of this one would be asked to update.
  await stack.publisher.setDoc("configs/env", await seededEnv(), false);
  const context = await browser.newContext({
    baseURL: stack.url,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    serviceWorkers: "block",
  });
  const requests: string[] = [];
  const page = await phone(context, requests);
  const watch = await watchPolicy(page);
  page.on("console", (message) => logged.push(`[offline] ${message.text()}`));
  await answerSideQuestions(page);
  await openLobby(page, { user: playerRecord({ gems: 500 }) }, { notifications: "leave" });
  await page.getByTestId("menu-setting").click();
  await signInWithGoogle(page, "offline.player@fidgo.test", false);
  await expect(page.getByTestId("setting-google")).toHaveAttribute("data-linked", "true");
  await page.getByTestId("popup-exit").click();
  const uid = (await usersByGoogle()).get("offline.player@fidgo.test");
  const cloudGems = async () => (await stack.publisher.getDoc(`users/${uid}`))?.gems;
  await expect.poll(cloudGems, { timeout: 15_000 }).toBe(500);

  const firestore = new RegExp(`^http://${stack.firestore.host.replaceAll(".", "\\.")}/`);
  const cloudAway = () => context.route(firestore, (route) => route.abort("connectionrefused"));
  const notice = page.locator('[data-notice="cloud-unreachable"]');

  // Away: the game's save is queued, and after a while the player is told, without being stopped.
  await cloudAway();
  await startMode(page, 0, 0);
  await playToResult(page);
  await confirmResult(page);
  const gems = await shownGems(page);
  expect(gems).toBeGreaterThan(500);
  await page.clock.runFor(20_000);
  await page.clock.runFor(45_000);
  await expect(notice).toBeVisible();
  await expect(notice).toContainText("Can't reach the cloud right now");
  await page.getByTestId("menu-setting").click();
  await expect(page.locator(popup("setting"))).toBeVisible();
  await page.getByTestId("popup-exit").click();

  // Back: the queued record lands by itself and the notice goes.
  await context.unroute(firestore);
  await page.clock.runFor(60_000);
  await expect.poll(cloudGems, { timeout: 30_000 }).toBe(gems);
  await expect(notice).toHaveCount(0);

  // Away again, and the page reloaded before the cloud is back: the record waits on the phone.
  await cloudAway();
  await startMode(page, 0, 0);
  await playToResult(page);
  await confirmResult(page);
  const later = await shownGems(page);
  expect(later).toBeGreaterThan(gems);
  await page.reload();
  await pressStart(page);
  await sceneShown(page, "lobby");
  expect(await cloudGems()).toBe(gems);
  await context.unroute(firestore);
  await page.clock.runFor(60_000);
  await expect.poll(cloudGems, { timeout: 30_000 }).toBe(later);
  expect(await watch.violations()).toEqual([]);
  await context.close();
});
