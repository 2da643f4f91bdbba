export type Listener = () => void;

/** The base of every controller: listeners told after each change a view shows. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  /**
   * The listeners as they stood at the last notification, kept until one is added or removed: a game
   * notifies many times a second, and a fresh copy each time would be garbage each time.
   */
  private told: readonly Listener[] | null = null;
  private disposedFlag = false;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  addListener(listener: Listener): void {
    if (this.disposedFlag) return;
    if (this.listeners.has(listener)) return;
    this.listeners.add(listener);
    this.told = null;
  }

  removeListener(listener: Listener): void {
    if (this.listeners.delete(listener)) this.told = null;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.disposedFlag) return;
    // A copy, so a listener may remove itself (or add another) while being told; the copy is never
    // changed, only replaced, so a notification from inside a listener is safe as well.
    this.told ??= [...this.listeners];
    const listeners = this.told;
    for (let i = 0; i < listeners.length; i++) (listeners[i] as Listener)();
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
    this.told = null;
  }
}
