import type { Page } from "@playwright/test";
import { callScript, openScriptPage } from "../kit/browser";
import type { HarnessParams } from "./harness/harnessEntry";

const HARNESS_PATH = "/__platform-test/";

/** The platform's test page on the real server's origin, with the harness bundled for it. */
export async function openHarness(page: Page, origin: string): Promise<void> {
  await openScriptPage(
    page,
    origin,
    HARNESS_PATH,
    "e2e/platform/harness/harnessEntry.ts",
    '<body style="margin:0"><div id="screen" style="width:375px;height:812px"></div></body>',
  );
}

/** Runs one contract case inside the page; a broken contract rejects with the case's message. */
export async function runInPage(
  page: Page,
  suite: string,
  name: string,
  params: HarnessParams = {},
): Promise<void> {
  await callScript(page, HARNESS_PATH, "run", suite, name, params);
}

/** Calls another export of the harness inside the page. */
export function callInPage<T>(page: Page, name: string, arg?: unknown): Promise<T> {
  return callScript<T>(page, HARNESS_PATH, name, arg);
}
