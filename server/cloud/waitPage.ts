import { createHash } from "node:crypto";
import type { FastifyRequest } from "fastify";

const STYLE =
  "body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;" +
  "background:#f51616;color:#fff;font:18px/1.5 system-ui,sans-serif;text-align:center}" +
  "main{max-width:22em;padding:1.5em}h1{font-size:1.4em;margin:0 0 .5em}";

/** The page carries no script and only its own stylesheet, allowed by its digest. */
export const WAIT_PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash("sha256").update(STYLE, "utf8").digest("base64")}'`,
  "frame-ancestors 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join("; ");

/** Whether the refused request is a person's page (a navigation) rather than a call of the game. */
export function wantsPage(request: FastifyRequest): boolean {
  if (request.headers["sec-fetch-mode"] === "navigate") return true;
  const accept = request.headers.accept ?? "";
  return accept.includes("text/html");
}

function duration(seconds: number): string {
  if (seconds >= 120 && seconds % 60 === 0) return `${seconds / 60} minutes`;
  return seconds === 1 ? "1 second" : `${seconds} seconds`;
}

/** What a person sees in place of a refused page: what happened, how long to wait; it reloads itself then. */
export function waitPage(seconds: number): string {
  const wait = duration(seconds);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="${seconds}">
<title>Fidgo Pop: one moment</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>Too many requests from this network</h1>
<p>The game's server takes only so many requests a minute from one network, and this one has used them up.</p>
<p>Try again in <strong data-wait-seconds="${seconds}">${wait}</strong>: this page reloads itself then.</p>
</main>
</body>
</html>
`;
}
