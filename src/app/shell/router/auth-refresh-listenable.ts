/** Anything whose state changes can be listened to, like a controller. */
export interface StateNotifier {
  subscribe(listener: () => void): () => void;
}

/** Tells the router to run its redirect again: once at creation, then once per published session state. */
export class AuthRefreshListenable {
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: () => void;

  constructor(session: StateNotifier) {
    this.unsubscribe = session.subscribe(() => this.notify());
    this.notify();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.unsubscribe();
    this.listeners.clear();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
