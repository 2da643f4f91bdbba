import type { Page } from "@playwright/test";

export interface Change {
  at: number;
  what: string;
  value: string;
}

/**
 * Records, with the page's own clock, each change of the scene, of its transition state and of the
 * tutorial's script state, and each text the title's progress shows. Installed before the game loads.
 */
export async function recordScreenChanges(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: { at: number; what: string; value: string }[] = [];
    (window as unknown as { __changes: typeof log }).__changes = log;
    const seen = new Map<string, string>();
    const note = (what: string, value: string | null | undefined) => {
      if (value === null || value === undefined || seen.get(what) === value) return;
      seen.set(what, value);
      log.push({ at: performance.now(), what, value });
    };
    const scan = () => {
      const screen = document.querySelector<HTMLElement>('[data-testid="screen"]');
      note("scene", screen?.dataset.scene);
      note("status", screen?.dataset.sceneStatus);
      note("tutorial", document.querySelector<HTMLElement>("[data-tutorial-state]")?.dataset.tutorialState);
      const progress = document.querySelector('[data-testid="title-progress"] [data-jtext-layer="fill"]');
      note("progress", progress?.textContent);
      note("start", document.querySelector('[data-testid="title-start"]') ? "shown" : "none");
    };
    new MutationObserver(scan).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
}

export function changes(page: Page): Promise<Change[]> {
  return page.evaluate(() => (window as unknown as { __changes: Change[] }).__changes);
}

/** The page's clock time of the first change of `what` to `value`. */
export async function changedAt(page: Page, what: string, value: string): Promise<number> {
  const found = (await changes(page)).find((c) => c.what === what && c.value === value);
  if (!found) throw new Error(`${what} never became ${value}`);
  return found.at;
}
