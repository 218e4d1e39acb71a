/** A change-notifying model: screens subscribe and redraw when it notifies. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  /** Changes with every notification, so a snapshot comparison sees each one. */
  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }
}
