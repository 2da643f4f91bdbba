import type { Browser } from "@playwright/test";
import { emulatorBuildEnv, stackPorts, startEmulatorStack } from "../firebase/emulatorStack";
import { measureBundle } from "./bundleSizes";
import { buildGame } from "./localGame";
import { measureStartup } from "./startup";
import type { Figure } from "./table";

const KB = 1024;

/**
 * The Firebase build measured against the emulators: its title JavaScript (the SDK must stay out
 * of it) and its start-up, under the same budgets as the local build.
 */
export async function measureFirebaseBuild(
  browser: Browser,
): Promise<{ figures: Figure[]; details: unknown }> {
  const ports = await stackPorts();
  const built = await buildGame(emulatorBuildEnv(ports));
  const stack = await startEmulatorStack({ ports, distDir: built.dir });
  try {
    const sizes = measureBundle(built);
    const figures: Figure[] = [
      {
        name: "Firebase build: title JavaScript (gzip)",
        value: sizes.titleJsGzip / KB,
        unit: "KB",
        max: 160,
      },
      { name: "Firebase build: all JavaScript (gzip)", value: sizes.allJsGzip / KB, unit: "KB" },
    ];
    const startup: Record<string, unknown> = {};
    for (const rate of [1, 4]) {
      const times = await measureStartup(browser, stack.url, rate, 5);
      startup[`${rate}x`] = times;
      figures.push(
        {
          name: `Firebase build: splash first frame, ${rate}x CPU`,
          value: times.first.splashMs,
          unit: "ms",
          max: rate === 4 ? 300 : undefined,
        },
        {
          name: `Firebase build: start button first seen, ${rate}x CPU`,
          value: times.first.startShownMs,
          unit: "ms",
        },
      );
    }
    return { figures, details: { bundle: sizes, startup } };
  } finally {
    await stack.stop();
    built.remove();
  }
}
