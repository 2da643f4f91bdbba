import type { ReactNode } from "react";
import { ChangeNotifier } from "../base/ChangeNotifier";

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

/** What the back key does on a layer: its own action, or nothing ("ignore") while it may not be closed. */
export type BackAction = (() => void) | "ignore";

interface Entry extends PopupLayer {
  readonly settle: (value: unknown) => void;
}

/** The modal layers above the scenes, bottom first. Each push answers when its layer is removed. */
export class PopupStack extends ChangeNotifier {
  private entries: Entry[] = [];
  private nextId = 1;
  private readonly backActions = new Map<number, BackAction>();
  private backHolds = 0;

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
    this.backActions.delete(id);
    entry.settle(value);
    this.notifyListeners();
    return true;
  }

  /** Removes the topmost layer. */
  pop(value?: unknown): boolean {
    const top = this.entries.at(-1);
    return top ? this.remove(top.id, value) : false;
  }

  /** Sets what back does on a layer (by default it closes the layer without a value, as its exit button). */
  setBackAction(id: number, action: BackAction | null): void {
    if (!this.entries.some((e) => e.id === id)) return;
    if (action) this.backActions.set(id, action);
    else this.backActions.delete(id);
  }

  /** Something on screen that may not be left (the update notice): back does nothing while it holds. */
  holdBack(): () => void {
    this.backHolds += 1;
    this.notifyListeners();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.backHolds -= 1;
      if (!this.disposed) this.notifyListeners();
    };
  }

  get backHeld(): boolean {
    return this.backHolds > 0;
  }

  /** The back key: the top layer's back action; answers whether back was used (false: nothing to close). */
  back(): boolean {
    if (this.backHeld) return true;
    const top = this.entries.at(-1);
    if (!top) return false;
    const action = this.backActions.get(top.id);
    if (action === "ignore") return true;
    if (action) action();
    else this.remove(top.id);
    return true;
  }

  /** Every opener still waiting hears that its layer is gone. */
  override dispose(): void {
    const waiting = this.entries;
    this.entries = [];
    this.backActions.clear();
    super.dispose();
    for (const entry of waiting) entry.settle(undefined);
  }
}
