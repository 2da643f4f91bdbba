import { expect, it } from "vitest";
import { progressLabel } from "./TitleProgressText";

it.each<[number | null, string]>([
  [null, "Connecting..."],
  [0, "Connecting..."],
  [0.001, "0%"],
  [0.456, "45%"],
  [0.999, "99%"],
  [1, "100%"],
  [Number.NaN, "Connecting..."],
])("progress %s reads %s", (value, label) => {
  expect(progressLabel(value)).toBe(label);
});
