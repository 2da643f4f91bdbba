// Traces one returning start (and a first start) at a CPU slow-down: the CPU profile of the page's
// thread from navigation to the start button, summed by function, and the game's log lines in time.
import { writeFileSync } from "node:fs";
import { buildGame, launchChromium, phoneContext, startGame } from "./localGame";

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

async function main() {
  const rate = Number(process.argv[2] ?? 4);
  const built = await buildGame({}, { renderArt: false });
  const game = await startGame(built.dir);
  const browser = await launchChromium();
  const context = await phoneContext(browser, game.url);
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem("push_permission", "denied");
    localStorage.setItem("log_level", "debug");
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  let t0 = Date.now();
  const lines: string[] = [];
  page.on("console", (msg) => lines.push(`${Date.now() - t0} ${msg.text().slice(0, 140)}`));
  for (const which of ["first", "returning"]) {
    lines.length = 0;
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
    t0 = Date.now();
    if (which === "first") await page.goto("/");
    else await page.reload();
    await page.waitForSelector('[data-testid="title-scene"]', { timeout: 60_000 });
    const title = Date.now() - t0;
    await page.waitForSelector('[data-testid="title-start"]', { timeout: 60_000 });
    const start = Date.now() - t0;
    const marks = await page.evaluate(() =>
      performance
        .getEntriesByType("mark")
        .map((m) => `${m.name} ${m.startTime.toFixed(1)}`)
        .join(", "),
    );
    console.log(`marks: ${marks}`);
    const { profile } = (await cdp.send("Profiler.stop")) as {
      profile: { nodes: Node[]; samples: number[]; timeDeltas: number[]; startTime: number };
    };
    writeFileSync(`/tmp/b23/${which}.cpuprofile`, JSON.stringify(profile));
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    profile.samples.forEach((id, i) => {
      const n = byId.get(id);
      if (!n) return;
      const key = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
    console.log(`== ${which} start: title at ${title} ms, start button at ${start} ms (node clock)`);
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`  ${v.toFixed(1)} ms ${k}`);
    console.log(
      lines
        .filter((l) => !/%$/.test(l))
        .slice(0, 200)
        .join("\n"),
    );
    await page.waitForTimeout(1500);
  }
  await context.close();
  await browser.close();
  await game.close();
  built.remove();
}
void main();
