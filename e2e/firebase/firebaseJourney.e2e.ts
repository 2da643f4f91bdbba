import { expect, test } from "@playwright/test";
import { deleteApp, initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { buildGame } from "../../scripts/bench/localGame";
import {
  type EmulatorStack,
  emulatorBuildEnv,
  startEmulatorStack,
} from "../../scripts/firebase/emulatorStack";
import { firestoreUnavailableReason, freePort } from "../../scripts/firebase/emulators";
import { popup, sceneShown } from "../journeys/journeyFixtures";
import {
  answerAge,
  answerSideQuestions,
  confirmResult,
  playToResult,
  pressStart,
  startMode,
} from "../journeys/journeyPlayer";

const skip = firestoreUnavailableReason();
if (skip) console.log(`Skipping the Firebase journey: ${skip}`);

let stack: EmulatorStack;
let removeBuild = () => {};

test.describe.configure({ mode: "serial" });
test.skip(skip !== null, skip ?? "");

test.beforeAll(async () => {
  test.setTimeout(180_000);
  const [authPort, firestorePort] = [await freePort(), await freePort()];
  // The art is rendered by the build that comes before the browser tests; rendering it again here
  // would rewrite the files that the other tests' servers are reading.
  const built = await buildGame(
    emulatorBuildEnv({ host: `127.0.0.1:${authPort}` }, { host: `127.0.0.1:${firestorePort}` }),
    { renderArt: false },
  );
  removeBuild = built.remove;
  stack = await startEmulatorStack({
    port: 0,
    host: "127.0.0.1",
    authPort,
    firestorePort,
    distDir: built.dir,
  });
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

/** The only account on the Auth emulator: the player of this journey. */
async function onlyUser(): Promise<{ uid: string; google: string | null }> {
  const users = await stack.publisher.listUsers();
  expect(users).toHaveLength(1);
  return users[0]!;
}

/**
 * Links the player's account to a Google account on the Auth emulator, as the Admin SDK can. The
 * game's own Google step (Firebase's sign-in window) cannot run here: its relay frame loads Google's
 * API script from the internet even against the emulator.
 */
async function linkGoogleOnTheEmulator(uid: string, email: string): Promise<void> {
  const app = initializeApp({ projectId: stack.projectId }, `journey-${Date.now()}`);
  try {
    await getAuth(app).updateUser(uid, {
      providerToLink: { providerId: "google.com", uid: `google-${uid}`, email, displayName: "Fidgo Player" },
    });
  } finally {
    await deleteApp(app);
  }
}

test("a player on the Firebase build: first start, tutorial, Google linked on the emulator, a game, the record in Firestore, an update asked for at once", async ({
  page,
}) => {
  test.setTimeout(240_000);
  await answerSideQuestions(page);
  page.on("console", (message) => logged.push(message.text()));
  await page.goto(stack.url.replace("localhost", "127.0.0.1"));
  await expect(page.getByTestId("splash")).toBeVisible();
  await pressStart(page);
  await answerAge(page);

  // Signed in anonymously on the Auth emulator, data files read through configs/versions in Firestore.
  const anonymous = await onlyUser();
  expect(anonymous.google).toBeNull();

  await sceneShown(page, "tutorial");
  await page.getByTestId("tutorial-skip").click();
  await sceneShown(page, "game");
  await playToResult(page);
  await confirmResult(page);
  for (let i = 0; i < 3; i++) {
    const item = page.locator(popup("new-item"));
    await expect(item).toBeVisible();
    await item.getByTestId("popup-ok").click();
  }
  await expect(page.locator(popup("new-item"))).toHaveCount(0);

  // An anonymous player keeps the record on the phone only.
  expect(await stack.publisher.getDoc(`users/${anonymous.uid}`)).toBeNull();

  // Linked to Google, the game finds the account's new provider at its next start.
  await linkGoogleOnTheEmulator(anonymous.uid, "linked.player@fidgo.test");
  await page.reload();
  await pressStart(page);
  await sceneShown(page, "lobby");
  expect((await onlyUser()).uid).toBe(anonymous.uid);

  // A game played by a linked player is mirrored to users/<uid>, under the rules, as that player.
  await startMode(page, 0, 0);
  await playToResult(page);
  await confirmResult(page);
  await expect
    .poll(async () => (await stack.publisher.getDoc(`users/${anonymous.uid}`))?.clearedStages, {
      timeout: 15_000,
    })
    .toMatchObject({ "0": { "0": expect.any(Number) } });
  const record = await stack.publisher.getDoc(`users/${anonymous.uid}`);
  expect(record?.characters).toEqual(["duck"]);

  // A raised minimum version reaches the running game at once, over whatever the lobby has open (its
  // review question may come a second after the won game, before or after the notice).
  await page.removeLocatorHandler(page.locator(popup("review")));
  await expect(page.locator(popup("update"))).toHaveCount(0);
  await stack.publisher.setDoc("configs/env", { minVersion: "99.0.0" }, true);
  await expect(page.locator(popup("update"))).toBeVisible({ timeout: 15_000 });
});
