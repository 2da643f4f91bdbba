// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Audio } from "../../services/Audio";
import { setImageDecoderForTests } from "../imageLoader";
import { PopupMananger } from "../PopupMananger";
import { finger } from "../pointerTestKit";
import { showDialog } from "../popupOperations";
import { renderPopupHost } from "../popupTestKit";
import { settle } from "../renderTestKit";
import { AlertPopup } from "./AlertPopup";
import { ReviewPopup } from "./ReviewPopup";

beforeEach(() => {
  vi.spyOn(Audio, "instance", "get").mockReturnValue({ playSoundEffect: async () => {} } as unknown as Audio);
  setImageDecoderForTests(async (url) => Object.assign(new Image(), { src: url }));
});
afterEach(() => {
  vi.restoreAllMocks();
  setImageDecoderForTests(null);
  document.body.innerHTML = "";
});

const tap = (testId: string) => {
  const f = finger(document.querySelector(`[data-testid="${testId}"]`)!);
  f.down();
  f.up();
};

describe("standard popups", () => {
  it.each<[string, () => ReactNode, string, unknown]>([
    [
      "alert OK",
      () => <AlertPopup title="alert_err_title" message="Please restart app" />,
      "popup-ok",
      undefined,
    ],
    [
      "alert exit",
      () => <AlertPopup title="alert_err_title" message="Please restart app" />,
      "popup-exit",
      undefined,
    ],
    ["review button", () => <ReviewPopup />, "popup-ok", true],
    ["review exit", () => <ReviewPopup />, "popup-exit", undefined],
  ])("%s closes the popup with %s", async (_case, view, button, expected) => {
    const { context } = renderPopupHost([]);
    let answer: unknown = "pending";
    act(() => {
      void showDialog(context, view()).then((v) => (answer = v));
    });
    await settle();
    tap(button);
    await settle();
    expect(document.querySelector('[data-testid="popup"]')).toBeNull();
    expect(answer).toBe(expected);
  });

  it("showAlert opens the restart notice as a dialog", async () => {
    const { context } = renderPopupHost([]);
    act(() => PopupMananger.showAlert(context));
    await settle();
    const popup = document.querySelector<HTMLElement>('[data-testid="popup"]')!;
    expect(popup.dataset.popup).toBe("alert");
    expect(popup.closest<HTMLElement>('[data-testid="popup-layer"]')?.dataset.kind).toBe("B");
    expect(popup.textContent).toContain("Please restart app");
    expect(popup.querySelector('[data-testid="popup-ok"]')?.getAttribute("aria-label")).toBe("popup_ok");
  });
});
