import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./ChangeNotifier";

describe("ChangeNotifier", () => {
  it("tells exactly the listeners present, after any number of notifications in between", () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    const a = () => heard.push("a");
    const b = () => heard.push("b");
    notifier.addListener(a);
    notifier.notifyListeners();
    notifier.addListener(b);
    notifier.addListener(a);
    notifier.notifyListeners();
    notifier.removeListener(a);
    notifier.notifyListeners();
    notifier.removeListener(b);
    notifier.notifyListeners();
    expect(heard).toEqual(["a", "a", "b", "b"]);
  });

  it("tells one round to the listeners it began with, whatever they add or remove, and the next round to the rest", () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    const late = () => heard.push("late");
    const second = () => heard.push("second");
    const first = () => {
      heard.push("first");
      notifier.removeListener(first);
      notifier.removeListener(second);
      notifier.addListener(late);
    };
    notifier.addListener(first);
    notifier.addListener(second);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(heard).toEqual(["first", "second", "late"]);
  });

  it("lets a listener notify again from inside a notification", () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    let again = true;
    notifier.addListener(() => {
      heard.push("outer");
      if (!again) return;
      again = false;
      notifier.notifyListeners();
    });
    notifier.addListener(() => heard.push("other"));
    notifier.notifyListeners();
    expect(heard).toEqual(["outer", "outer", "other", "other"]);
  });

  it("tells nobody once disposed, and takes no new listener", () => {
    const notifier = new ChangeNotifier();
    let heard = 0;
    notifier.addListener(() => heard++);
    notifier.notifyListeners();
    notifier.dispose();
    notifier.addListener(() => heard++);
    notifier.notifyListeners();
    expect(heard).toBe(1);
    expect(notifier.hasListeners).toBe(false);
  });
});
