// What holds the JavaScript heap back in the lobby after a catch game
// (`npx tsx scripts/bench/heapByType.ts`): a heap snapshot summed by constructor (its objects' own
// sizes), and the biggest single objects with what holds them.
import type { CDPSession } from "@playwright/test";
import { playToResult } from "../../e2e/kit/board";
import { confirmResult, openLobbyAsRichPlayer, startGame as startMode } from "./benchPlayer";
import { buildGame, launchChromium, phoneContext, startGame } from "./localGame";
import { heapAfterGc } from "./memory";
import { CATCH, HARD } from "./playRuns";

interface Snapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  return JSON.parse(chunks.join("")) as Snapshot;
}

/** Own sizes summed by type and name ("object Foo", "array", "string", "code"...), biggest first. */
export function byType(snap: Snapshot): { key: string; count: number; bytes: number }[] {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const [t, n, s] = ["type", "name", "self_size"].map((f) => fields.indexOf(f)) as [number, number, number];
  const sums = new Map<string, { count: number; bytes: number }>();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + t] ?? 0] ?? "?";
    const name = snap.strings[snap.nodes[i + n] ?? 0] ?? "";
    const key = type === "object" || type === "closure" || type === "native" ? `${type} ${name}` : type;
    const sum = sums.get(key) ?? { count: 0, bytes: 0 };
    sum.count++;
    sum.bytes += snap.nodes[i + s] ?? 0;
    sums.set(key, sum);
  }
  return [...sums].map(([key, v]) => ({ key, ...v })).sort((a, b) => b.bytes - a.bytes);
}

/**
 * The compiled code (bytecode, feedback, function records) summed by the script it belongs to: each
 * code object is followed up its first holders to a function record, whose script names the file.
 */
function codeByScript(snap: Snapshot): [string, number][] {
  const fields = snap.snapshot.meta.node_fields;
  const width = fields.length;
  const types = snap.snapshot.meta.node_types[0];
  const edgeWidth = snap.snapshot.meta.edge_fields.length;
  const edgeTypes = snap.snapshot.meta.edge_types[0];
  const [t, n, s, ec] = ["type", "name", "self_size", "edge_count"].map((f) => fields.indexOf(f)) as number[];
  const [et, en, eto] = ["type", "name_or_index", "to_node"].map((f) =>
    snap.snapshot.meta.edge_fields.indexOf(f),
  ) as number[];
  const count = snap.nodes.length / width;
  const firstEdge = new Int32Array(count + 1);
  for (let node = 0, edge = 0; node < count; node++) {
    firstEdge[node] = edge;
    edge += (snap.nodes[node * width + (ec as number)] ?? 0) * edgeWidth;
  }
  firstEdge[count] = snap.edges.length;
  const holder = new Int32Array(count).fill(-1);
  for (let node = 0; node < count; node++)
    for (let e = firstEdge[node] as number; e < (firstEdge[node + 1] as number); e += edgeWidth) {
      if (edgeTypes[snap.edges[e + (et as number)] ?? 0] === "weak") continue;
      const to = (snap.edges[e + (eto as number)] ?? 0) / width;
      if (holder[to] === -1) holder[to] = node;
    }
  const name = (node: number) => snap.strings[snap.nodes[node * width + (n as number)] ?? 0] ?? "";
  const scriptOf = (sfi: number): string => {
    for (let e = firstEdge[sfi] as number; e < (firstEdge[sfi + 1] as number); e += edgeWidth) {
      if (snap.strings[snap.edges[e + (en as number)] ?? 0] !== "script") continue;
      const to = (snap.edges[e + (eto as number)] ?? 0) / width;
      const label = name(to).replace("system / Script / ", "");
      return label.split("/").pop()?.slice(0, 50) || "(no address: injected or evaluated)";
    }
    return "?";
  };
  const sums = new Map<string, number>();
  for (let node = 0; node < count; node++) {
    if (types[snap.nodes[node * width + (t as number)] ?? 0] !== "code") continue;
    let at = node;
    for (let depth = 0; depth < 6 && !name(at).startsWith("system / SharedFunctionInfo"); depth++) {
      if (holder[at] === -1) break;
      at = holder[at] as number;
    }
    const key = name(at).startsWith("system / SharedFunctionInfo") ? scriptOf(at) : "(not under a function)";
    sums.set(key, (sums.get(key) ?? 0) + (snap.nodes[node * width + (s as number)] ?? 0));
  }
  return [...sums].sort((a, b) => b[1] - a[1]);
}

/** Strings in `after` and not in `before`, grouped by their first 40 characters, biggest first. */
function addedStrings(before: Snapshot, after: Snapshot): [string, { count: number; bytes: number }][] {
  const read = (snap: Snapshot) => {
    const fields = snap.snapshot.meta.node_fields;
    const width = fields.length;
    const types = snap.snapshot.meta.node_types[0];
    const [t, n, s] = ["type", "name", "self_size"].map((f) => fields.indexOf(f)) as number[];
    const out: { value: string; bytes: number }[] = [];
    for (let i = 0; i < snap.nodes.length; i += width) {
      const type = types[snap.nodes[i + (t as number)] ?? 0];
      if (type !== "string" && type !== "concatenated string") continue;
      out.push({
        value: snap.strings[snap.nodes[i + (n as number)] ?? 0] ?? "",
        bytes: snap.nodes[i + (s as number)] ?? 0,
      });
    }
    return out;
  };
  const had = new Set(read(before).map((x) => x.value));
  const groups = new Map<string, { count: number; bytes: number }>();
  for (const { value, bytes } of read(after)) {
    if (had.has(value)) continue;
    const key = value.slice(0, 40);
    const group = groups.get(key) ?? { count: 0, bytes: 0 };
    group.count++;
    group.bytes += bytes;
    groups.set(key, group);
  }
  return [...groups].sort((a, b) => b[1].bytes - a[1].bytes);
}

/** The biggest objects with one chain of holders each (the first edge found towards each). */
function biggest(snap: Snapshot, top: number): string[] {
  const fields = snap.snapshot.meta.node_fields;
  const width = fields.length;
  const types = snap.snapshot.meta.node_types[0];
  const edgeWidth = snap.snapshot.meta.edge_fields.length;
  const edgeTypes = snap.snapshot.meta.edge_types[0];
  const [t, n, s, ec] = ["type", "name", "self_size", "edge_count"].map((f) => fields.indexOf(f)) as number[];
  const [et, en, eto] = ["type", "name_or_index", "to_node"].map((f) =>
    snap.snapshot.meta.edge_fields.indexOf(f),
  ) as number[];
  const count = snap.nodes.length / width;
  const holder = new Int32Array(count).fill(-1);
  const holderEdge = new Array<string>(count);
  let edge = 0;
  for (let node = 0; node < count; node++) {
    const edges = snap.nodes[node * width + (ec as number)] ?? 0;
    for (let k = 0; k < edges; k++, edge += edgeWidth) {
      const type = edgeTypes[snap.edges[edge + (et as number)] ?? 0];
      if (type === "weak") continue;
      const to = (snap.edges[edge + (eto as number)] ?? 0) / width;
      if (holder[to] === -1) {
        holder[to] = node;
        const nameOrIndex = snap.edges[edge + (en as number)] ?? 0;
        holderEdge[to] =
          type === "element" || type === "hidden" ? `[${nameOrIndex}]` : (snap.strings[nameOrIndex] ?? "?");
      }
    }
  }
  const label = (node: number) =>
    `${types[snap.nodes[node * width + (t as number)] ?? 0]} ${(snap.strings[snap.nodes[node * width + (n as number)] ?? 0] ?? "").slice(0, 60)}`;
  const order = Array.from({ length: count }, (_, i) => i).sort(
    (a, b) => (snap.nodes[b * width + (s as number)] ?? 0) - (snap.nodes[a * width + (s as number)] ?? 0),
  );
  return order.slice(0, top).map((node) => {
    const chain: string[] = [];
    for (let at = node, depth = 0; holder[at] !== -1 && depth < 8; depth++) {
      chain.push(`.${holderEdge[at]} of ${label(holder[at] as number)}`);
      at = holder[at] as number;
    }
    return `${((snap.nodes[node * width + (s as number)] ?? 0) / 1024).toFixed(1).padStart(8)} KB  ${label(node)}\n             ${chain.join("\n             ")}`;
  });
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
    await page.waitForTimeout(3000);
    console.log(
      `heap in the lobby before any game: ${((await heapAfterGc(cdp)) / 1024 / 1024).toFixed(2)} MB`,
    );
    const before = await takeSnapshot(cdp);
    const beforeRows = new Map(byType(before).map((row) => [row.key, row]));
    const beforeCode = new Map(codeByScript(before));
    await startMode(page, CATCH, HARD);
    await playToResult(page, { timeoutMs: 120_000 });
    await confirmResult(page);
    await page.waitForTimeout(2500);
    console.log(`heap after a catch game: ${((await heapAfterGc(cdp)) / 1024 / 1024).toFixed(2)} MB`);
    const snap = await takeSnapshot(cdp);
    const rows = byType(snap);
    const total = rows.reduce((sum, row) => sum + row.bytes, 0);
    console.log(`snapshot: ${(total / 1024 / 1024).toFixed(2)} MB in all`);
    for (const row of rows.slice(0, 40))
      console.log(
        `${(row.bytes / 1024).toFixed(1).padStart(9)} KB ${String(row.count).padStart(7)}  ${row.key.slice(0, 100)}`,
      );
    console.log("\ncompiled code by script (and what the game added):");
    for (const [script, bytes] of codeByScript(snap).slice(0, 15))
      console.log(
        `${(bytes / 1024).toFixed(1).padStart(9)} KB ${((bytes - (beforeCode.get(script) ?? 0)) / 1024).toFixed(1).padStart(9)} KB  ${script}`,
      );
    console.log("\nwhat the game added, by type:");
    const added = rows
      .map((row) => ({ ...row, delta: row.bytes - (beforeRows.get(row.key)?.bytes ?? 0) }))
      .sort((a, b) => b.delta - a.delta);
    for (const row of added.slice(0, 25))
      console.log(`${(row.delta / 1024).toFixed(1).padStart(9)} KB  ${row.key.slice(0, 100)}`);
    console.log("\nstrings the game added, by their start (count, bytes):");
    for (const [start, { count, bytes }] of addedStrings(before, snap).slice(0, 20))
      console.log(
        `${(bytes / 1024).toFixed(1).padStart(9)} KB ${String(count).padStart(6)}  ${JSON.stringify(start)}`,
      );
    console.log("\nbiggest objects:");
    for (const line of biggest(snap, 25)) console.log(line);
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
