import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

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
 * The game's content security policy: its own files, the cloud it talks to, pictures it decodes
 * through blob: addresses, its effects worker, and no inline script but what the build put there.
 */
export function gameDirectives(
  html: string,
  cloudOrigins: string[] = [],
  serviceOrigins: string[] = [],
): Directives {
  const { scripts, styles, styleAttributes } = inlineDigests(html);
  const self = ["'self'"];
  return {
    "default-src": self,
    "script-src": [...self, ...scripts],
    "script-src-attr": ["'none'"],
    "style-src": [
      ...self,
      ...styles,
      ...(styleAttributes.length > 0 ? ["'unsafe-hashes'", ...styleAttributes] : []),
    ],
    "img-src": [...self, "data:", "blob:", ...cloudOrigins],
    "font-src": self,
    "media-src": [...self, "blob:", ...cloudOrigins],
    "connect-src": [...self, ...cloudOrigins, ...serviceOrigins],
    "worker-src": self,
    "manifest-src": self,
    "object-src": ["'none'"],
    "base-uri": self,
    "form-action": self,
    "frame-ancestors": ["'none'"],
  };
}

/** Every page of the build, one after the other: the policy allows what any of them holds inline. */
function builtPages(distDir: string): string {
  if (!existsSync(distDir)) return "";
  const pages = readdirSync(distDir, { recursive: true, encoding: "utf8" }).filter((name) =>
    name.endsWith(".html"),
  );
  return pages.map((name) => readFileSync(join(distDir, name), "utf8")).join("\n");
}

/**
 * Security headers on everything the server answers. The built game gets its policy from its own
 * pages (index.html); Vite's dev server injects inline scripts of its own, so in dev there is no policy.
 * Plain HTTP on a home network is the normal case, so nothing asks for HTTPS.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  options: { distDir?: string; dev?: boolean; cloudOrigin?: string; serviceOrigins?: string[] },
): Promise<void> {
  const html = options.distDir ? builtPages(options.distDir) : "";
  const cloudOrigins = options.cloudOrigin ? [new URL(options.cloudOrigin).origin] : [];
  await app.register(helmet, {
    contentSecurityPolicy: options.dev
      ? false
      : { useDefaults: false, directives: gameDirectives(html, cloudOrigins, options.serviceOrigins) },
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: "no-referrer" },
    xFrameOptions: { action: "deny" },
  });
}
