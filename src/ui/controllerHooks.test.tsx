// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../base/ChangeNotifier";
import { useWatch } from "./controllerHooks";
import { renderView } from "./renderTestKit";

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

function Shown({ counter, label }: { counter: Counter; label: string }) {
  const watched = useWatch(counter);
  return (
    <span>
      {label}:{watched.value}
    </span>
  );
}

describe("useWatch", () => {
  it("subscribes once however often its view is drawn, and redraws on every change", () => {
    const counter = new Counter();
    const added = vi.spyOn(counter, "addListener");
    const removed = vi.spyOn(counter, "removeListener");
    const view = renderView(<Shown counter={counter} label="a" />);
    for (const label of ["b", "c", "d"]) view.rerender(<Shown counter={counter} label={label} />);
    act(() => counter.bump());
    act(() => counter.bump());
    expect(view.container.textContent).toBe("d:2");
    expect(added).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    view.unmount();
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
