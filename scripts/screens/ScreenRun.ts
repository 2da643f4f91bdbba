import { mkdirSync, readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";

export interface Shot {
  file: string;
  name: string;
  caption: string;
}

/**
 * One run of the gallery: numbers the screenshots in the order they were taken, and notes every
 * screen that could not be reached, with the reason, instead of leaving a gap unexplained.
 */
export class ScreenRun {
  readonly shots: Shot[] = [];
  readonly skipped: { name: string; reason: string }[] = [];
  private readonly taken = new Set<string>();
  /** The page a failing part is photographed on when SCREENS_DEBUG is set. */
  page: Page | null = null;

  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true });
    for (const file of readdirSync(dir)) if (file.endsWith(".png")) rmSync(join(dir, file));
  }

  /** Saves the page as it is now under the next number. */
  async shot(page: Page, name: string, caption: string): Promise<void> {
    if (this.taken.has(name)) return;
    const file = `${String(this.shots.length + 1).padStart(2, "0")}-${name}.png`;
    this.page = page;
    await page.screenshot({ path: join(this.dir, file) });
    this.taken.add(name);
    this.shots.push({ file, name, caption });
    console.log(`  shot   ${file}  ${caption}`);
  }

  has(name: string): boolean {
    return this.taken.has(name);
  }

  /**
   * Runs one part of the tour; when it fails, the screens it meant to show are noted as skipped
   * and the tour goes on with the next part.
   */
  async part(name: string, run: () => Promise<void>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error) {
      // For whoever mends the tour: what the page showed when the part gave up.
      if (this.page && process.env.SCREENS_DEBUG) {
        await this.page
          .screenshot({ path: join(this.dir, `debug-${name.replaceAll(" ", "-")}.png`) })
          .catch(() => {});
      }
      const reason = (error instanceof Error ? error.message : String(error)).split("\n")[0] ?? "";
      this.skip(name, reason);
      return false;
    }
  }

  skip(name: string, reason: string): void {
    this.skipped.push({ name, reason });
    console.log(`  skip   ${name}: ${reason}`);
  }
}
