/**
 * Splits a documents-directory path into its folder and file names. "" and "/" are the root.
 * Paths come from game code and downloaded catalogues, so "." and ".." are refused: nothing may
 * reach outside the documents directory.
 */
export function splitPath(path: string): string[] {
  if (typeof path !== "string") throw new TypeError("A file path must be a string");
  const segments = path.split("/").filter((s) => s.length > 0);
  for (const segment of segments) {
    if (segment === "." || segment === ".." || segment.includes("\\") || segment.includes("\0")) {
      throw new Error(`Invalid file path "${path}": "${segment}" is not allowed`);
    }
  }
  return segments;
}

/** Like splitPath, but the path must name an entry below the root. */
export function splitEntryPath(path: string): { parent: string[]; name: string } {
  const segments = splitPath(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`Invalid file path "${path}": it names the root folder`);
  return { parent: segments, name };
}

export function toUtf8(data: Uint8Array | string): Uint8Array {
  return typeof data === "string" ? new TextEncoder().encode(data) : data;
}

export function fromUtf8(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}
