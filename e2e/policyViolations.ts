import type { Page } from "@playwright/test";

/** What the page was refused by its content security policy: reports of the page and its workers, and the console's lines. */
export interface PolicyWatch {
  violations(): Promise<string[]>;
}

/**
 * Listens for the page's `securitypolicyviolation` events from before its first script, and for
 * the console's "Refused to ..." lines (which also cover workers and what the events miss).
 */
export async function watchPolicy(page: Page): Promise<PolicyWatch> {
  const refused: string[] = [];
  page.on("console", (message) => {
    const text = message.text();
    if (/Content Security Policy|Refused to/i.test(text)) refused.push(text);
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as unknown as { __policyViolations: string[] }).__policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(
        `${event.violatedDirective} blocked ${event.blockedURI || "inline"} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  return {
    async violations() {
      const reported = await page
        .evaluate(() => (globalThis as unknown as { __policyViolations?: string[] }).__policyViolations ?? [])
        .catch(() => [] as string[]);
      return [...reported, ...refused];
    },
  };
}

/** An automatic fixture: the test fails when its page was refused anything by its content security policy. */
export async function checkPolicy({ page }: { page: Page }, use: (value: undefined) => Promise<void>) {
  // The tests read the game's debug lines, which a production build keeps quiet unless asked.
  await page.context().addInitScript(() => localStorage.setItem("log_level", "debug"));
  const watch = await watchPolicy(page);
  await use(undefined);
  const refused = await watch.violations();
  if (refused.length > 0)
    throw new Error(`The page broke its content security policy:\n${refused.join("\n")}`);
}
