// Helpers for the catalogue's screen tests.
import type { AppPath, ArgumentOf } from '../../frame/router/app-paths';
import { RecordingRouter } from '../../frame/testing/render-frame';

/** A controller stand-in: records the events it is sent and publishes the states a test gives it. */
export class FakeController<E extends { kind: string }, S> {
  readonly events: E[] = [];
  private readonly listeners = new Set<() => void>();
  isClosed = false;

  constructor(private state: S) {}

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getState = () => this.state;

  get kinds(): string[] {
    return this.events.map((e) => e.kind);
  }

  add(event: E): void {
    this.events.push(event);
  }

  publish(state: S): void {
    this.state = state;
    for (const l of [...this.listeners]) l();
  }

  close(): void {
    this.isClosed = true;
    this.listeners.clear();
  }
}

/** Records each navigation with its argument. */
export class ArgRecordingRouter extends RecordingRouter {
  readonly args: unknown[] = [];
  override push<P extends AppPath>(path: P, ...arg: ArgumentOf<P>): void {
    super.push(path, ...arg);
    this.args.push(arg[0]);
  }
  override replace<P extends AppPath>(path: P, ...arg: ArgumentOf<P>): void {
    super.replace(path, ...arg);
    this.args.push(arg[0]);
  }
  override go<P extends AppPath>(path: P, ...arg: ArgumentOf<P>): void {
    super.go(path, ...arg);
    this.args.push(arg[0]);
  }
  get lastArg(): unknown {
    return this.args[this.args.length - 1];
  }
}
