// The composited layers of a catch game on the hard board, two seconds into a round, with the element
// each belongs to and why the compositor made it (`npx tsx scripts/bench/layerList.ts`).
import { openLobbyAsRichPlayer, startGame as startMode } from "./benchPlayer";
import { buildGame, launchChromium, phoneContext, startGame } from "./localGame";
import { CATCH, HARD } from "./playRuns";

interface Layer {
  layerId: string;
  backendNodeId?: number;
  width: number;
  height: number;
  drawsContent: boolean;
}

async function main() {
  const built = await buildGame({}, { renderArt: false });
  const game = await startGame(built.dir);
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, game.url);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openLobbyAsRichPlayer(page);
    await startMode(page, CATCH, HARD);
    await page.getByTestId("game").and(page.locator('[data-state="playing"]')).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);
    await cdp.send("DOM.getDocument", { depth: -1 });
    await cdp.send("LayerTree.enable");
    const layers = await new Promise<Layer[]>((resolve) => {
      cdp.on("LayerTree.layerTreeDidChange", (event: { layers?: Layer[] }) => {
        if (event.layers?.length) resolve(event.layers);
      });
    });
    const rows = new Map<string, number>();
    for (const layer of layers) {
      let what = "(no element)";
      if (layer.backendNodeId) {
        const { object } = await cdp
          .send("DOM.resolveNode", { backendNodeId: layer.backendNodeId })
          .catch(() => ({ object: null }));
        if (object?.objectId) {
          const { result } = await cdp.send("Runtime.callFunctionOn", {
            objectId: object.objectId,
            returnByValue: true,
            functionDeclaration:
              "function () { const e = this.nodeType === 1 ? this : this.parentElement; if (!e) return String(this.nodeName); const tag = [...e.attributes].filter(a => a.name.startsWith('data-') || a.name === 'class').map(a => a.name + '=' + a.value.slice(0, 40)).join(' '); return e.tagName.toLowerCase() + ' ' + tag; }",
          });
          what = String(result.value);
        }
      }
      const { compositingReasons = [] } = await cdp
        .send("LayerTree.compositingReasons", { layerId: layer.layerId })
        .catch(() => ({ compositingReasons: [] as string[] }));
      const key = `${what.replace(/pop-index=\d+|pop-\d+|lit=\w+|pressed=\w+|cleared=\w+/g, "")} [${compositingReasons.join(",")}]`;
      rows.set(key, (rows.get(key) ?? 0) + 1);
    }
    console.log(`${layers.length} layers`);
    for (const [key, n] of [...rows].sort((a, b) => b[1] - a[1]))
      console.log(`  ${String(n).padStart(3)}  ${key}`);
    await context.close();
  } finally {
    await browser.close();
    await game.close();
    built.remove();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
