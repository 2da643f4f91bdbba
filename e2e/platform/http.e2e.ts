import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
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

  test("reports progress of a larger file as its pieces arrive", async ({ page, server }) => {
    const script = readdirSync("dist/bundle").find((name) => name.endsWith(".js"));
    test.skip(!script, "the build has no script bundle");
    const knownBody = [...readFileSync(`dist/bundle/${script}`)];
    await openHarness(page, server.url);
    await runInPage(page, "http", "reports progress as the pieces of a body arrive", {
      http: { urls: { knownInPieces: `${server.url}/bundle/${script}` }, knownBody },
    });
  });
});
