import { readdirSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { join, relative, sep } from "node:path";
import { casesFor } from "../../src/platform/contract/contractCase";
import { FetchHttp } from "../../src/platform/http/FetchHttp";
import { type HttpFixture, httpCapabilities, httpContract } from "../../src/platform/http/httpContract";
import { test } from "../fixtures";
import { openHarness, runInPage } from "./platformHarness";

function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 9;
      probe.close(() => resolve(port));
    });
  });
}

// FetchHttp in the browser against the real server: what a static server can answer.
const urls = (origin: string, port: number): HttpFixture["urls"] => ({
  known: `${origin}/index.html`,
  missing: `${origin}/no-such-file.txt`,
  unreachable: `http://127.0.0.1:${port}/index.html`,
});
const supported = casesFor(httpContract, httpCapabilities({ http: new FetchHttp(), urls: urls("x", 9) }));

test.describe("FetchHttp in the browser against the game server", () => {
  for (const c of supported) {
    test(c.name, async ({ page, server }) => {
      const knownBody = [...readFileSync("dist/index.html")];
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
});
