import { readdirSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { join, relative, sep } from "node:path";
import { casesFor } from "../../src/platform/contract/contractCase";
import { FetchHttp } from "../../src/platform/http/FetchHttp";
import { type HttpFixture, httpCapabilities, httpContract } from "../../src/platform/http/httpContract";
import { expect, test } from "../fixtures";
import { callInPage, openHarness, runInPage } from "./platformHarness";

function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 9;
      probe.close(() => resolve(port));
    });
  });
}

// FetchHttp in the browser against the real server: what a static server can answer. The known
// file is a picture, which goes out as it is: a page or a script goes compressed, without the
// length of what the game receives.
const KNOWN = "assets/test/Test_Button.webp";
const urls = (origin: string, port: number): HttpFixture["urls"] => ({
  known: `${origin}/${KNOWN}`,
  missing: `${origin}/no-such-file.txt`,
  unreachable: `http://127.0.0.1:${port}/index.html`,
});
const supported = casesFor(httpContract, httpCapabilities({ http: new FetchHttp(), urls: urls("x", 9) }));

test.describe("FetchHttp in the browser against the game server", () => {
  for (const c of supported) {
    test(c.name, async ({ page, server }) => {
      const knownBody = [...readFileSync(`dist/${KNOWN}`)];
      await openHarness(page, server.url);
      await runInPage(page, "http", c.name, {
        http: { urls: urls(server.url, await closedPort()), knownBody },
      });
    });
  }

  // How many pieces a body arrives in is up to the browser, so here only their consistency is
  // checked; the piece-by-piece case runs in Vitest against a server that sends slow pieces.
  test("downloads the largest built file with consistent progress", async ({ page, server }) => {
    const files = readdirSync("dist", { recursive: true, withFileTypes: true }).filter((f) => f.isFile());
    const largest = files
      .map((f) => join(f.parentPath, f.name))
      .sort((a, b) => statSync(b).size - statSync(a).size)[0];
    test.skip(!largest, "the build is empty");
    const knownBody = [...readFileSync(largest as string)];
    const path = relative("dist", largest as string)
      .split(sep)
      .join("/");
    await openHarness(page, server.url);
    await runInPage(page, "http", "downloads a whole body and reports its announced length", {
      http: { urls: { known: `${server.url}/${path}` }, knownBody },
    });
  });

  test("parallel downloads of no-store files with progress all end as finished requests", async ({
    page,
    server,
  }) => {
    const url = `${server.url}/v0/b/fidgo-local.appspot.com/o/data%2FenUS.json?alt=media`;
    const probe = await fetch(url);
    test.skip(!probe.ok, "the server has no storage with the English texts");
    expect(probe.headers.get("cache-control")).toContain("no-store");
    const size = (await probe.arrayBuffer()).byteLength;
    const failed: string[] = [];
    page.on("requestfailed", (request) => failed.push(`${request.url()} ${request.failure()?.errorText}`));
    await openHarness(page, server.url);
    expect(await callInPage<number>(page, "downloadMany", [url, 24])).toBe(24 * size);
    await page.waitForTimeout(300);
    expect(failed).toEqual([]);
  });
});
