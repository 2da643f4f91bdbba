import { afterEach, describe, expect, it, vi } from "vitest";
import { chosenLogLevel, installLogLevel, type LogLevel } from "./logLevel";

function fakeConsole() {
  const lines: string[] = [];
  const target = {
    log: (text: string) => lines.push(`log ${text}`),
    debug: (text: string) => lines.push(`debug ${text}`),
    info: (text: string) => lines.push(`info ${text}`),
    warn: (text: string) => lines.push(`warn ${text}`),
    error: (text: string) => lines.push(`error ${text}`),
  };
  return { target: target as unknown as Console, lines };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe("the log level", () => {
  it.each<[LogLevel, string[]]>([
    ["debug", ["log a", "debug b", "warn c", "error d"]],
    ["warn", ["warn c", "error d"]],
    ["error", ["error d"]],
    ["silent", []],
  ])("at %s writes %j", (level, expected) => {
    const { target, lines } = fakeConsole();
    installLogLevel(level, target);
    target.log("a");
    target.debug("b");
    target.warn("c");
    target.error("d");
    expect(lines).toEqual(expected);
  });

  it("is the browser's choice first, then the build's, then warnings only in production", () => {
    const stored = new Map<string, string>();
    vi.stubGlobal("localStorage", { getItem: (key: string) => stored.get(key) ?? null });
    vi.stubEnv("PROD", true);
    expect(chosenLogLevel()).toBe("warn");
    vi.stubEnv("VITE_LOG_LEVEL", "error");
    expect(chosenLogLevel()).toBe("error");
    stored.set("log_level", "debug");
    expect(chosenLogLevel()).toBe("debug");
    stored.set("log_level", "loud");
    expect(chosenLogLevel()).toBe("error");
  });
});
