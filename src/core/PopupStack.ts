import type { ReactNode } from "react";
import { ChangeNotifier } from "../common/controller/ChangeNotifier";

/**
 * A: a general popup over a black barrier that ignores touches; B: a dialog whose barrier closes it;
 * page: a full-screen page over everything beneath, which stays alive.
 */
export type LayerKind = "A" | "B" | "page";

export interface PopupLayer {
  readonly id: number;
  readonly kind: LayerKind;
  readonly view: ReactNode;
  /** The opener's controllers offered to the layer's views (never owned by the layer). */
  readonly controllers: readonly object[];
}

interface Entry extends PopupLayer {
  readonly settle: (value: unknown) => void;
}

/** The modal layers above the scenes, bottom first. Each push answers when its layer is removed. */
export class PopupStack extends ChangeNotifier {
  private entries: Entry[] = [];
  private nextId = 1;

  get layers(): readonly PopupLayer[] {
    return this.entries;
  }

  /** Adds a layer on top; completes with the value it is closed with (undefined without one). */
  push(kind: LayerKind, view: ReactNode, controllers: readonly object[] = []): Promise<unknown> {
    if (this.disposed) return Promise.resolve(undefined);
    return new Promise((settle) => {
      this.entries = [...this.entries, { id: this.nextId++, kind, view, controllers, settle }];
      this.notifyListeners();
    });
  }

  /** Removes one layer (normally the topmost) and completes its opener's result. */
  remove(id: number, value?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return false;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.settle(value);
    this.notifyListeners();
    return true;
  }

  /** Removes the topmost layer. */
  pop(value?: unknown): boolean {
    const top = this.entries.at(-1);
    return top ? this.remove(top.id, value) : false;
  }

  /** Every opener still waiting hears that its layer is gone. */
  override dispose(): void {
    const waiting = this.entries;
    this.entries = [];
    super.dispose();
    for (const entry of waiting) entry.settle(undefined);
  }
}
