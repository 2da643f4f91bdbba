/**
 * A contract case runs against any implementation of a facility, in Vitest or inside the browser,
 * so it depends on no test framework: it throws when the implementation breaks the contract.
 */
export interface ContractCase<F> {
  name: string;
  /** Capabilities the fixture must offer; runners leave the case out (and say so) otherwise. */
  needs?: string[];
  run(fixture: F): Promise<void>;
}

export function casesFor<F>(cases: ContractCase<F>[], capabilities: readonly string[]): ContractCase<F>[] {
  return cases.filter((c) => (c.needs ?? []).every((need) => capabilities.includes(need)));
}

export function findCase<F>(cases: ContractCase<F>[], name: string): ContractCase<F> {
  const found = cases.find((c) => c.name === name);
  if (!found) throw new Error(`No contract case named "${name}"`);
  return found;
}
