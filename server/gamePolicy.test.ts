import { expect, it } from "vitest";
import { gameDirectives, inlineDigests, securityHeaders } from "./gamePolicy";
import { pageOriginsFromEnv } from "./pageOrigins";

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
  const directives = gameDirectives(
    page,
    pageOriginsFromEnv({ VITE_CLOUD_ORIGIN: "http://cloud.test:8080" }),
  );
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

it("lets a real project's Firebase build reach its storage, sign-in and documents, and Google sign-in's script and frame", () => {
  const directives = gameDirectives(
    "<html></html>",
    pageOriginsFromEnv({ VITE_BACKEND: "firebase", VITE_FIREBASE_PROJECT_ID: "fidgo-live" }),
  );
  expect(directives["connect-src"]).toEqual([
    "'self'",
    "https://firebasestorage.googleapis.com",
    "https://identitytoolkit.googleapis.com",
    "https://securetoken.googleapis.com",
    "https://firestore.googleapis.com",
    "https://us-central1-fidgo-live.cloudfunctions.net",
  ]);
  expect(directives["img-src"]).toEqual([
    "'self'",
    "data:",
    "blob:",
    "https://firebasestorage.googleapis.com",
    "https://www.google.com",
  ]);
  expect(directives["script-src"]).toEqual(["'self'", "https://apis.google.com"]);
  expect(directives["frame-src"]).toEqual(["'self'", "https://fidgo-live.firebaseapp.com"]);
});

it("keeps Google sign-in's window able to answer only where the build signs in through one", () => {
  const local = securityHeaders("", pageOriginsFromEnv({}));
  const firebase = securityHeaders("", pageOriginsFromEnv({ VITE_BACKEND: "firebase" }));
  expect(local["cross-origin-opener-policy"]).toBe("same-origin");
  expect(firebase["cross-origin-opener-policy"]).toBe("same-origin-allow-popups");
  expect(securityHeaders(null)).not.toHaveProperty("content-security-policy");
});
