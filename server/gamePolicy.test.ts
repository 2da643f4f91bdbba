import { expect, it } from "vitest";
import { gameDirectives, inlineDigests } from "./gamePolicy";

const page = `<!doctype html><html><head>
<style>
.screen { color: red; }
</style>
<script type="module" src="/bundle/index.js"></script>
</head><body><div style="position: absolute; inset: 0"></div><script>window.x = 1</script></body></html>`;

it("allows exactly the page's own inline style, splash styles and script", () => {
  const digests = inlineDigests(page);
  expect(digests.styles).toEqual(["'sha256-L+pdKBdpcgV8kDYv0CXKt03WLI0C7bFCXZubBrDqvU0='"]);
  expect(digests.styleAttributes).toHaveLength(1);
  expect(digests.scripts).toHaveLength(1);
  const directives = gameDirectives(page, ["http://cloud.test:8080"]);
  expect(directives["script-src"]).toEqual(["'self'", ...digests.scripts]);
  expect(directives["style-src"]).toEqual([
    "'self'",
    ...digests.styles,
    "'unsafe-hashes'",
    ...digests.styleAttributes,
  ]);
  expect(directives["connect-src"]).toEqual(["'self'", "http://cloud.test:8080"]);
  expect(directives["frame-ancestors"]).toEqual(["'none'"]);
  expect(directives["script-src"]).not.toContain("'unsafe-inline'");
  expect(directives["script-src"]).not.toContain("'unsafe-eval'");
});

it("asks for no hashes a page does not need", () => {
  const directives = gameDirectives('<html><script type="module" src="/a.js"></script></html>');
  expect(directives["script-src"]).toEqual(["'self'"]);
  expect(directives["style-src"]).toEqual(["'self'"]);
});
