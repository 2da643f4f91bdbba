import type { Page, Request } from "@playwright/test";

/** What the page asked of Firestore, by document: reads (a get or a listen started) and writes. */
export interface FirestoreUse {
  reads: Map<string, number>;
  writes: Map<string, number>;
}

function add(counts: Map<string, number>, name: string): void {
  // "projects/<p>/databases/(default)/documents/users/abc" → "users/abc"
  const path = name.replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, "");
  counts.set(path, (counts.get(path) ?? 0) + 1);
}

/** The JSON messages of one WebChannel request body (count=…&ofs=…&req0___data__=…). */
function channelMessages(request: Request): Record<string, unknown>[] {
  const body = request.postData();
  if (!body) return [];
  const messages: Record<string, unknown>[] = [];
  for (const [key, value] of new URLSearchParams(body)) {
    if (!/^req\d+___data__$/.test(key)) continue;
    try {
      messages.push(JSON.parse(value) as Record<string, unknown>);
    } catch {
      // Not a message of the channel.
    }
  }
  return messages;
}

/**
 * Counts the page's Firestore operations from the SDK's own channel traffic to `host`: every
 * document a listen target is added for (getDoc is a one-time listen, so each is at least one
 * billed read), and every write of a write request (each one billed write).
 */
export function watchFirestore(page: Page, host: string): FirestoreUse {
  const use: FirestoreUse = { reads: new Map(), writes: new Map() };
  page.on("request", (request) => {
    const url = request.url();
    if (!url.startsWith(`http://${host}/`) || request.method() !== "POST") return;
    for (const message of channelMessages(request)) {
      if (url.includes("/Listen/channel")) {
        const target = message.addTarget as { documents?: { documents?: string[] } } | undefined;
        for (const name of target?.documents?.documents ?? []) add(use.reads, name);
      } else if (url.includes("/Write/channel")) {
        const writes =
          (message.writes as { update?: { name?: string }; delete?: string }[] | undefined) ?? [];
        for (const write of writes) add(use.writes, write.update?.name ?? write.delete ?? "?");
      }
    }
  });
  return use;
}

/** The counts since `before` (a copy taken with `snapshot`), as plain objects for a report. */
export function snapshot(use: FirestoreUse): {
  reads: Record<string, number>;
  writes: Record<string, number>;
} {
  return { reads: Object.fromEntries(use.reads), writes: Object.fromEntries(use.writes) };
}

export function since(
  use: FirestoreUse,
  before: ReturnType<typeof snapshot>,
): { reads: Record<string, number>; writes: Record<string, number> } {
  const diff = (now: Map<string, number>, then: Record<string, number>) =>
    Object.fromEntries(
      [...now].map(([path, n]) => [path, n - (then[path] ?? 0)] as const).filter(([, n]) => n > 0),
    );
  return { reads: diff(use.reads, before.reads), writes: diff(use.writes, before.writes) };
}
