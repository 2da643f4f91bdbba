/** Framework-free assertions for the contract cases. */
export class ContractFailure extends Error {
  override name = "ContractFailure";
}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new ContractFailure(message);
}

export function checkEqual(actual: unknown, expected: unknown, message: string): void {
  if (!deepEqual(actual, expected)) {
    throw new ContractFailure(`${message}: expected ${show(expected)}, got ${show(actual)}`);
  }
}

/** Resolves with the rejection of `promise`; fails when it resolves. */
export async function checkRejects(promise: Promise<unknown>, message: string): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new ContractFailure(`${message}: expected a rejection, but it resolved`);
}

export function checkBytes(actual: Uint8Array | null, expected: Uint8Array, message: string): void {
  check(actual !== null, `${message}: got null`);
  check(
    actual.byteLength === expected.byteLength,
    `${message}: ${actual.byteLength} bytes instead of ${expected.byteLength}`,
  );
  for (let i = 0; i < expected.byteLength; i++) {
    if (actual[i] !== expected[i]) throw new ContractFailure(`${message}: byte ${i} differs`);
  }
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.byteLength === b.byteLength && a.every((v, i) => v === b[i]);
  }
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && deepEqual(ra[k], rb[k]));
}

function show(value: unknown): string {
  if (value instanceof Uint8Array) return `<${value.byteLength} bytes>`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Polls until `condition` holds or the time runs out. */
export async function eventually(condition: () => boolean, message: string, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new ContractFailure(`${message} (waited ${timeoutMs} ms)`);
    await delay(10);
  }
}
