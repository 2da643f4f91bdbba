import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { PageOrigins } from "./pageOrigins";

type Directives = Record<string, string[]>;

function sha256(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const STYLE_ATTRIBUTE = /\sstyle="([^"]*)"/gi;

/** Digests of what the built page carries inline (its start-up stylesheet, the splash's styles), so the policy allows exactly that. */
export function inlineDigests(html: string): {
  scripts: string[];
  styles: string[];
  styleAttributes: string[];
} {
  const all = (pattern: RegExp) => [
    ...new Set([...html.matchAll(pattern)].map((match) => sha256(match[1] ?? ""))),
  ];
  return { scripts: all(INLINE_SCRIPT), styles: all(INLINE_STYLE), styleAttributes: all(STYLE_ATTRIBUTE) };
}

/**
 * The game's content security policy: its own files, what the build reaches beyond them
 * (`origins`), pictures it decodes through blob: addresses, its effects worker, and no inline
 * script but what the build put there.
 */
export function gameDirectives(html: string, origins: PageOrigins = NO_ORIGINS): Directives {
  const { scripts, styles, styleAttributes } = inlineDigests(html);
  const self = ["'self'"];
  return {
    "default-src": self,
    "script-src": [...self, ...scripts, ...origins.scripts],
    "script-src-attr": ["'none'"],
    "style-src": [
      ...self,
      ...styles,
      ...(styleAttributes.length > 0 ? ["'unsafe-hashes'", ...styleAttributes] : []),
    ],
    "img-src": [...self, "data:", "blob:", ...origins.content, ...origins.images],
    "font-src": self,
    "media-src": [...self, "blob:", ...origins.content],
    "connect-src": [...self, ...origins.content, ...origins.calls],
    "frame-src": [...self, ...origins.frames],
    "worker-src": self,
    "manifest-src": self,
    "object-src": ["'none'"],
    "base-uri": self,
    "form-action": self,
    "frame-ancestors": ["'none'"],
  };
}

const NO_ORIGINS: PageOrigins = {
  content: [],
  calls: [],
  images: [],
  scripts: [],
  frames: [],
  signInWindow: false,
};

function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(" ")}`)
    .join("; ");
}

/** Every page of the build, one after the other: the policy allows what any of them holds inline. */
export function builtPages(distDir: string): string {
  if (!existsSync(distDir)) return "";
  const pages = readdirSync(distDir, { recursive: true, encoding: "utf8" }).filter((name) =>
    name.endsWith(".html"),
  );
  return pages.map((name) => readFileSync(join(distDir, name), "utf8")).join("\n");
}

/**
 * The security headers of everything the game's server answers, and of Firebase Hosting's answers
 * (scripts/firebase/hostingConfig.ts writes them from here). `html` is the built pages, whose inline
 * parts the policy allows by digest; without it (Vite's dev server injects inline scripts of its
 * own) there is no policy. Plain HTTP on a home network is the normal case, so nothing asks for HTTPS.
 */
export function securityHeaders(
  html: string | null,
  origins: PageOrigins = NO_ORIGINS,
): Record<string, string> {
  return {
    ...(html === null ? {} : { "content-security-policy": policyText(gameDirectives(html, origins)) }),
    // Google sign-in's window reports back to the page that opened it; no other window may reach it.
    "cross-origin-opener-policy": origins.signInWindow ? "same-origin-allow-popups" : "same-origin",
    "cross-origin-resource-policy": "same-origin",
    "origin-agent-cluster": "?1",
    "referrer-policy": "no-referrer",
    "x-content-type-options": "nosniff",
    "x-dns-prefetch-control": "off",
    "x-download-options": "noopen",
    "x-frame-options": "DENY",
    "x-permitted-cross-domain-policies": "none",
    "x-xss-protection": "0",
  };
}

/** Security headers on everything the server answers; the built game's policy comes from its own pages. */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  options: { distDir?: string; dev?: boolean; origins?: PageOrigins },
): Promise<void> {
  const html = options.dev ? null : options.distDir ? builtPages(options.distDir) : "";
  const headers = securityHeaders(html, options.origins);
  app.addHook("onRequest", async (_request, reply) => {
    reply.headers(headers);
  });
}
