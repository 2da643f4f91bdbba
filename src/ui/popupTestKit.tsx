import type { ReactNode } from "react";
import { ControllerProvider } from "./controllerHooks";
import { PopupHost } from "./PopupHost";
import { finger } from "./pointerTestKit";
import { type PopupContext, usePopupContext } from "./popupContext";
import { type Rendered, renderView, settle } from "./renderTestKit";

/** Tests only: the element with this data-testid, or null. */
export const $ = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

/** Tests only: the names of the open popups, the lowest first. */
export const popups = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="popup"]')].map((el) => el.dataset.popup);

/** Tests only: a tap on the element, then the work it starts (pictures, sounds) settles. */
export async function tapAndSettle(el: Element | null): Promise<void> {
  if (!el) throw new Error("nothing to tap");
  const f = finger(el);
  f.down();
  f.up();
  await settle();
}

function Opener({ seen }: { seen: { context?: PopupContext } }) {
  seen.context = usePopupContext();
  return null;
}

/**
 * Tests only: a popup host around these controllers (and `extra` views), and the popup context a
 * view inside it sees, from which the test opens its popups.
 */
export function renderPopupHost(
  controllers: object[],
  extra: ReactNode = null,
): { rendered: Rendered; context: PopupContext } {
  const seen: { context?: PopupContext } = {};
  const rendered = renderView(
    <PopupHost>
      <ControllerProvider controllers={controllers}>
        <Opener seen={seen} />
        {extra}
      </ControllerProvider>
    </PopupHost>,
  );
  if (!seen.context) throw new Error("the popup host drew nothing");
  return { rendered, context: seen.context };
}
