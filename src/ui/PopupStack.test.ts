import { describe, expect, it, vi } from "vitest";
import { PopupStack } from "./PopupStack";

describe("the back key on the popup layers", () => {
  it("closes the top layer without a value, one layer per back, and says when nothing is open", async () => {
    const stack = new PopupStack();
    const below = stack.push("A", null);
    const top = stack.push("page", null);
    expect(stack.back()).toBe(true);
    await expect(top).resolves.toBeUndefined();
    expect(stack.layers).toHaveLength(1);
    expect(stack.back()).toBe(true);
    await expect(below).resolves.toBeUndefined();
    expect(stack.back()).toBe(false);
  });

  it("runs a layer's own back action, and does nothing on a layer that may not be closed", () => {
    const stack = new PopupStack();
    void stack.push("A", null);
    const subPageBack = vi.fn();
    stack.setBackAction(stack.layers[0]?.id ?? -1, subPageBack);
    expect(stack.back()).toBe(true);
    expect(subPageBack).toHaveBeenCalledOnce();
    expect(stack.layers).toHaveLength(1);

    void stack.push("A", null);
    stack.setBackAction(stack.layers[1]?.id ?? -1, "ignore");
    expect(stack.back()).toBe(true);
    expect(stack.layers).toHaveLength(2);
    // The lower layer's action is its own: it does not pass up to the layer above.
    expect(subPageBack).toHaveBeenCalledOnce();
  });

  it("while held, back is used up without closing anything, and the hold ends once", () => {
    const stack = new PopupStack();
    void stack.push("A", null);
    const release = stack.holdBack();
    expect(stack.backHeld).toBe(true);
    expect(stack.back()).toBe(true);
    expect(stack.layers).toHaveLength(1);
    release();
    release();
    expect(stack.backHeld).toBe(false);
    expect(stack.back()).toBe(true);
    expect(stack.layers).toHaveLength(0);
  });
});
