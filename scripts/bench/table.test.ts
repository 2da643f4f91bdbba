import { expect, it } from "vitest";
import { type Figure, ratioText, withinBudget } from "./table";

const figure = (value: number, rest: Partial<Figure>): Figure => ({ name: "f", value, unit: "ms", ...rest });

it.each([
  ["under its maximum", figure(19.9, { max: 20 }), true],
  ["over its maximum", figure(20.1, { max: 20 }), false],
  ["over its maximum within the jitter", figure(17, { max: 16.7, tolerance: 0.5 }), true],
  ["at the limit it must stay under", figure(50, { below: 50 }), false],
  ["within its ratio to the floor", figure(17, { maxRatio: 1.15, floor: 15 }), true],
  ["over its ratio to the floor", figure(17.5, { maxRatio: 1.15, floor: 15 }), false],
  ["a ratio with no floor measured", figure(1, { maxRatio: 2 }), false],
  [
    "a ratio to a floor of nothing, within the jitter",
    figure(0.04, { maxRatio: 2, floor: 0, tolerance: 0.05 }),
    true,
  ],
  ["a figure that was not measured, with a budget", figure(Number.NaN, { max: 20 }), false],
  ["a figure that was not measured, without a budget", figure(Number.NaN, {}), true],
  ["a goal not met, which fails nothing", figure(600, { goal: { max: 150 } }), true],
])("a figure %s: within budget %s", (_, given, expected) => {
  expect(withinBudget(given)).toBe(expected);
});

it.each([
  [figure(23.6, { floor: 15.1 }), "1.56x"],
  [figure(0, { floor: 0 }), "1.00x"],
  [figure(0.6, { floor: 0 }), "floor 0"],
  [figure(3, {}), ""],
])("prints the ratio to the floor", (given, text) => {
  expect(ratioText(given)).toBe(text);
});
