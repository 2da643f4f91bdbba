import { check, checkBytes, checkEqual, checkRejects } from "../contract/checks";
import type { ContractCase } from "../contract/contractCase";
import { type DownloadProgress, type Http, HttpError } from "./Http";

/**
 * Addresses the fixture's server answers. A case runs only where its addresses exist:
 * - known: 200 with Content-Length and `knownBody`; knownInPieces: the same body in several pieces;
 * - unannounced: 200 without a length, `unannouncedBody`;
 * - missing: 404; serverError: 500; noContent: 204; broken: a body cut off midway; unreachable: nothing listens.
 */
export interface HttpFixture {
  http: Http;
  urls: Partial<Record<HttpEndpoint, string>>;
  knownBody?: Uint8Array;
  unannouncedBody?: Uint8Array;
}

export type HttpEndpoint =
  | "known"
  | "knownInPieces"
  | "unannounced"
  | "missing"
  | "serverError"
  | "noContent"
  | "broken"
  | "unreachable";

export function httpCapabilities(fixture: HttpFixture): string[] {
  return Object.keys(fixture.urls);
}

function url(fixture: HttpFixture, endpoint: HttpEndpoint): string {
  const found = fixture.urls[endpoint];
  if (!found) throw new Error(`The fixture has no "${endpoint}" address`);
  return found;
}

async function rejection(promise: Promise<unknown>, message: string): Promise<HttpError> {
  const error = await checkRejects(promise, message);
  check(error instanceof HttpError, `${message}: rejects with HttpError, got ${String(error)}`);
  return error;
}

function checkProgress(
  progress: DownloadProgress[],
  length: number,
  total: number | null,
  message: string,
): void {
  check(progress.length > 0, `${message}: progress was reported`);
  let last = 0;
  for (const p of progress) {
    check(p.received > last, `${message}: received grows (${p.received} after ${last})`);
    checkEqual(p.total, total, `${message}: announced length`);
    last = p.received;
  }
  checkEqual(last, length, `${message}: the last report covers the whole body`);
}

export const httpContract: ContractCase<HttpFixture>[] = [
  {
    name: "downloads a whole body and reports its announced length",
    needs: ["known"],
    async run(fixture) {
      const progress: DownloadProgress[] = [];
      const body = await fixture.http.get(url(fixture, "known"), (p) => progress.push({ ...p }));
      const expected = fixture.knownBody ?? new Uint8Array(0);
      checkBytes(body, expected, "body");
      checkProgress(progress, expected.byteLength, expected.byteLength, "progress");
    },
  },
  {
    name: "reports progress as the pieces of a body arrive",
    needs: ["knownInPieces"],
    async run(fixture) {
      const progress: DownloadProgress[] = [];
      const body = await fixture.http.get(url(fixture, "knownInPieces"), (p) => progress.push({ ...p }));
      const expected = fixture.knownBody ?? new Uint8Array(0);
      checkBytes(body, expected, "body");
      check(progress.length >= 2, `several progress reports, got ${progress.length}`);
      checkProgress(progress, expected.byteLength, expected.byteLength, "progress");
    },
  },
  {
    name: "reports a null total when the server announces no length",
    needs: ["unannounced"],
    async run(fixture) {
      const progress: DownloadProgress[] = [];
      const body = await fixture.http.get(url(fixture, "unannounced"), (p) => progress.push({ ...p }));
      const expected = fixture.unannouncedBody ?? new Uint8Array(0);
      checkBytes(body, expected, "body");
      checkProgress(progress, expected.byteLength, null, "progress");
    },
  },
  {
    // A download is a whole file: 204 or 206 answers carry none, so only 200 counts.
    name: "rejects a 2xx answer other than 200",
    needs: ["noContent"],
    async run(fixture) {
      const error = await rejection(fixture.http.get(url(fixture, "noContent")), "204");
      checkEqual(error.status, 204, "status of an empty answer");
    },
  },
  {
    name: "rejects a non-2xx answer with HttpError carrying the status",
    needs: ["missing"],
    async run(fixture) {
      const missing = await rejection(fixture.http.get(url(fixture, "missing")), "404");
      checkEqual(missing.status, 404, "status of a missing file");
      if (fixture.urls.serverError) {
        const failed = await rejection(fixture.http.get(fixture.urls.serverError), "500");
        checkEqual(failed.status, 500, "status of a server error");
      }
    },
  },
  {
    name: "rejects a body that breaks off with HttpError",
    needs: ["broken"],
    async run(fixture) {
      const progress: DownloadProgress[] = [];
      const error = await rejection(
        fixture.http.get(url(fixture, "broken"), (p) => progress.push({ ...p })),
        "broken body",
      );
      checkEqual(error.status, 200, "the status that was answered");
    },
  },
  {
    name: "rejects an unreachable server with HttpError without a status",
    needs: ["unreachable"],
    async run(fixture) {
      const error = await rejection(fixture.http.get(url(fixture, "unreachable")), "unreachable");
      checkEqual(error.status, null, "status");
    },
  },
];
