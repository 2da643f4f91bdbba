import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// A class name misspelt in a component, or a class left in a stylesheet after its element went, fails
// nowhere else: the element is simply drawn without its look. The same goes for a colour variable
// that no stylesheet declares.

const SRC = resolve("src");
const files = readdirSync(SRC, { recursive: true, encoding: "utf8" }).map((name) => join(SRC, name));
const MODULE_IMPORT = /import (\w+) from "(\.[^"]+\.module\.css)";/g;

/** Class names a stylesheet defines (not inside comments or declaration values). */
function definedClasses(css: string): Set<string> {
  const selectors = css.replace(/\/\*[\s\S]*?\*\//g, "").replace(/\{[^{}]*\}/g, "{}");
  return new Set([...selectors.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1] ?? ""));
}

/** What a component and the stylesheets it imports as modules disagree on. */
function moduleClassProblems(component: string, sheets: (path: string) => string): string[] {
  const problems: string[] = [];
  for (const [, name, path = ""] of component.matchAll(MODULE_IMPORT)) {
    const defined = definedClasses(sheets(path));
    const used = new Set(
      [...component.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, "g"))].map((m) => m[1] ?? ""),
    );
    for (const cls of used) if (!defined.has(cls)) problems.push(`${path}: no class .${cls}`);
    for (const cls of defined) if (!used.has(cls)) problems.push(`${path}: .${cls} is used by nothing`);
  }
  return problems;
}

describe("CSS modules", () => {
  it("finds a class the component names but its stylesheet lacks, and one nothing uses", () => {
    const component = `import styles from "./Card.module.css";\nexport const Card = () => <div className={styles.frme} />;`;
    expect(moduleClassProblems(component, () => ".frame { width: 10px; }")).toEqual([
      "./Card.module.css: no class .frme",
      "./Card.module.css: .frame is used by nothing",
    ]);
  });

  it("every component's classes are in its stylesheet and every class there is used", () => {
    const components = files.filter((f) => f.endsWith(".tsx") && !f.includes(".test."));
    const problems = components.flatMap((file) =>
      moduleClassProblems(readFileSync(file, "utf8"), (path) =>
        readFileSync(join(dirname(file), path), "utf8"),
      ).map((problem) => `${file.slice(SRC.length + 1)}: ${problem}`),
    );
    expect(problems).toEqual([]);
  });

  it("a component that takes its caller's class gives its own look no weight, so the caller's wins", () => {
    // Two classes of equal weight on one element are decided by the order of the stylesheets in the
    // build, which follows no rule a component can rely on: a full-width page would shrink to its content.
    const problems = files
      .filter((f) => f.endsWith(".tsx") && !f.includes(".test."))
      .flatMap((file) => {
        const component = readFileSync(file, "utf8");
        const sheet = /import styles from "(\.[^"]+\.module\.css)";/.exec(component)?.[1];
        if (!sheet) return [];
        const css = readFileSync(join(dirname(file), sheet), "utf8");
        return [...component.matchAll(/classNames\(styles\.(\w+), className\)/g)]
          .map((m) => m[1] ?? "")
          .filter((cls) => !css.includes(`:where(.${cls})`) || new RegExp(`(^|[^(])\\.${cls}\\b`).test(css))
          .map((cls) => `${file.slice(SRC.length + 1)}: .${cls}`);
      });
    expect(problems).toEqual([]);
  });

  it("every colour variable a stylesheet reads is declared by one", () => {
    const sheets = files.filter((f) => f.endsWith(".css")).map((f) => [f, readFileSync(f, "utf8")] as const);
    const declared = new Set(
      sheets.flatMap(([, css]) => [...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1])),
    );
    const missing = sheets.flatMap(([file, css]) =>
      [...css.matchAll(/var\((--[\w-]+)/g)]
        .map((m) => m[1] ?? "")
        .filter((name) => !declared.has(name))
        .map((name) => `${file.slice(SRC.length + 1)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });
});
