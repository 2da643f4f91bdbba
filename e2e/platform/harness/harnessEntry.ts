// Runs inside the browser: builds each facility's browser implementation and runs one contract case on it.
import { type AudioFixture, audioContract } from "../../../src/platform/audio/audioContract";
import { WebAudioEngine } from "../../../src/platform/audio/WebAudioEngine";
import { type ContractCase, findCase } from "../../../src/platform/contract/contractCase";
import { filesContract } from "../../../src/platform/files/filesContract";
import { OpfsFiles } from "../../../src/platform/files/OpfsFiles";
import { FetchHttp } from "../../../src/platform/http/FetchHttp";
import { type HttpFixture, httpContract } from "../../../src/platform/http/httpContract";
import { keyValueContract } from "../../../src/platform/keyvalue/keyValueContract";
import { appPackageInfo } from "../../../src/platform/local/appPackageInfo";
import { BrowserSystem } from "../../../src/platform/system/BrowserSystem";
import { browserLifecycleDriver, systemContract } from "../../../src/platform/system/systemContract";

export { musicOff, popsOverMusic, throughBus } from "./mixRender";
export { busDelayMs, cutShort, firstSounds, renderMusic } from "./soundRender";

export interface HarnessParams {
  /** Hide FileSystemFileHandle.move, to run the copy-and-delete rename. */
  withoutMove?: boolean;
  http?: { urls: HttpFixture["urls"]; knownBody: number[] };
  audio?: Pick<AudioFixture, "sounds" | "durationsMs">;
}

async function emptyOpfs(params: HarnessParams): Promise<OpfsFiles> {
  if (params.withoutMove) {
    // biome-ignore lint/suspicious/noExplicitAny: removing a browser method the DOM types do not declare
    delete (FileSystemFileHandle.prototype as any).move;
  }
  const files = new OpfsFiles();
  for (const name of await files.list("")) await files.delete(name);
  return files;
}

function audioFixture(params: HarnessParams): AudioFixture {
  if (!params.audio) throw new Error("audio params missing");
  const { sounds, durationsMs } = params.audio;
  const context = new AudioContext();
  const started: {
    node: AudioBufferSourceNode;
    offset: number;
    loop: boolean;
    rate: number;
    ended: boolean;
  }[] = [];
  const makeSource = context.createBufferSource.bind(context);
  // Watch every source the engine makes: when it starts, at which offset, and when it really ends.
  context.createBufferSource = () => {
    const node = makeSource();
    const start = node.start.bind(node);
    node.start = (when?: number, offset?: number, duration?: number) => {
      const entry = {
        node,
        offset: offset ?? 0,
        loop: node.loop,
        rate: node.playbackRate.value,
        ended: false,
      };
      node.addEventListener("ended", () => {
        entry.ended = true;
      });
      started.push(entry);
      start(when, offset, duration);
    };
    return node;
  };
  let decodes = 0;
  const decode = context.decodeAudioData.bind(context);
  context.decodeAudioData = (data: ArrayBuffer) => {
    decodes++;
    return decode(data);
  };
  const engine = new WebAudioEngine({ createContext: () => context, timingPath: null });
  const pathOf = (buffer: AudioBuffer | null) =>
    Object.values(sounds).find((path) => buffer !== null && engine.decodedBuffer(path) === buffer) ?? "?";
  return {
    engine,
    sounds,
    durationsMs,
    sounding: () => started.filter((s) => !s.ended).map((s) => pathOf(s.node.buffer)),
    starts: () =>
      started.map((s) => ({
        path: pathOf(s.node.buffer),
        offsetSeconds: s.offset,
        loop: s.loop,
        rate: s.rate,
      })),
    decodeCount: () => decodes,
  };
}

async function runOne<F>(cases: ContractCase<F>[], name: string, fixture: F | Promise<F>): Promise<void> {
  await findCase(cases, name).run(await fixture);
}

/** Downloads one address `count` times at once with progress; answers the bytes received in all. */
export async function downloadMany([url, count]: [string, number]): Promise<number> {
  const http = new FetchHttp();
  const bodies = await Promise.all(Array.from({ length: count }, () => http.get(url, () => undefined)));
  return bodies.reduce((sum, body) => sum + body.byteLength, 0);
}

let unlockEngine: WebAudioEngine | null = null;

/** Makes an engine whose context is suspended, as a browser keeps it before the first touch. */
export async function suspendedEngine(): Promise<string> {
  const context = new AudioContext();
  await context.suspend();
  unlockEngine = new WebAudioEngine({ createContext: () => context });
  return unlockEngine.audioContext().state;
}

export function engineState(): string {
  return unlockEngine?.audioContext().state ?? "none";
}

let heldStarts = 0;

/**
 * An engine whose context is suspended, as a browser keeps it before the first touch, asked to play
 * `path` at once: answers how many sources it started then (none may start on a held context).
 */
export async function playWhileHeld(path: string): Promise<number> {
  const context = new AudioContext();
  await context.suspend();
  const makeSource = context.createBufferSource.bind(context);
  heldStarts = 0;
  context.createBufferSource = () => {
    const node = makeSource();
    const start = node.start.bind(node);
    node.start = (...args: number[]) => {
      heldStarts++;
      start(...args);
    };
    return node;
  };
  unlockEngine = new WebAudioEngine({ createContext: () => context, timingPath: null });
  await unlockEngine.load(path);
  await unlockEngine.createEffectPlayer({ lowLatency: true }).play(path);
  return heldStarts;
}

/** The sources the held engine has started so far. */
export function heldStartCount(): number {
  return heldStarts;
}

export async function run(suite: string, name: string, params: HarnessParams = {}): Promise<void> {
  switch (suite) {
    case "files":
      return runOne(filesContract, name, emptyOpfs(params));
    case "keyvalue":
      return runOne(keyValueContract, name, emptyOpfs(params));
    case "http": {
      if (!params.http) throw new Error("http params missing");
      const fixture: HttpFixture = {
        http: new FetchHttp(),
        urls: params.http.urls,
        knownBody: new Uint8Array(params.http.knownBody),
      };
      return runOne(httpContract, name, fixture);
    }
    case "audio":
      return runOne(audioContract, name, audioFixture(params));
    case "system": {
      const system = new BrowserSystem({ packageInfo: appPackageInfo("kelvo.game.fidgo") });
      return runOne(systemContract, name, { system, ...browserLifecycleDriver(window) });
    }
    default:
      throw new Error(`No suite "${suite}"`);
  }
}
