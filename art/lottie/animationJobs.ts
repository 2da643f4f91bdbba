/*
 * Turns four animation builders into file jobs. Each builder runs as soon as the list is
 * requested, and its serialized document is both the cache key and the content that make returns
 * later.
 */
import { type FileJob, PUBLIC } from "../jobs";
import { type Animation, document } from "./lottie";
import { readyGo } from "./readyGo";
import { confetti, failed, succeed } from "./results";

const A = "assets/animation/";

function job(file: string, build: () => Animation): FileJob {
  // Building an animation is cheap, so its own JSON is the cache key.
  const json = `${JSON.stringify(document(build()))}\n`;
  return { kind: "file", file: PUBLIC + A + file, key: json, make: () => Buffer.from(json) };
}

export function animationJobs(): FileJob[] {
  return [
    job("game_ready_go.json", readyGo),
    job("game_succeed.json", succeed),
    job("game_failed.json", failed),
    job("confetti.json", confetti),
  ];
}
