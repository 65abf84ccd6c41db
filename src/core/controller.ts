import { deepEqual } from './value';

/** One handling of one event: emits states until it is cancelled or its controller closes. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
  /** The controller's current state (each handler builds its next state from it). */
  readonly state: S;
  /** Follows a stream, calling `onData` per item while the handling is live. */
  forEach<T>(stream: AsyncIterable<T>, onData: (item: T) => void | Promise<void>): Promise<void>;
}

export type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** Decides when a handling starts and whether an older one is cancelled. */
export type EventTransformer = <E>(event: E, start: (event: E) => Handling) => void;

export interface Handling {
  cancel(): void;
}

/** Every event handled at once; handlings run side by side. */
export const concurrent: EventTransformer = (event, start) => {
  start(event);
};

/** Debounce for `ms`, then a newer event's handling cancels the running one. */
export function debounceRestartable(ms: number): () => EventTransformer {
  return () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running: Handling | undefined;
    return (event, start) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        running?.cancel();
        running = start(event);
      }, ms);
    };
  };
}

/** Events in, immutable states out; a state equal to the current one is never published. */
export abstract class Controller<E extends { kind: string }, S> {
  private _state: S;
  private readonly listeners = new Set<() => void>();
  private readonly registrations = new Map<string, { handler: Handler<E, S>; transform: EventTransformer }>();
  private readonly live = new Set<Handling>();
  private _closed = false;

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** For useSyncExternalStore. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): S => this._state;

  protected on<K extends E['kind']>(
    kind: K,
    handler: Handler<Extract<E, { kind: K }>, S>,
    transformer?: () => EventTransformer,
  ): void {
    this.registrations.set(kind, {
      handler: handler as unknown as Handler<E, S>,
      transform: transformer ? transformer() : concurrent,
    });
  }

  add(event: E): void {
    if (this._closed) return;
    const reg = this.registrations.get(event.kind);
    if (!reg) throw new Error(`No handler registered for ${event.kind}`);
    reg.transform(event, (e) => this.run(reg.handler, e));
  }

  /** Publishes a state outside a handler (for listeners of outside streams). */
  protected publish(state: S): void {
    if (this._closed || deepEqual(state, this._state)) return;
    this._state = state;
    for (const l of [...this.listeners]) l();
  }

  private run(handler: Handler<E, S>, event: E): Handling {
    // A debounce timer may still fire after close; the handling it would start must not run.
    if (this._closed) return { cancel: () => {} };
    let done = false;
    const handling: Handling = {
      cancel: () => {
        done = true;
        this.live.delete(handling);
      },
    };
    this.live.add(handling);
    const emit = ((state: S) => {
      if (!done && !this._closed) this.publish(state);
    }) as Emitter<S>;
    Object.defineProperties(emit, {
      isDone: { get: () => done || this._closed },
      state: { get: () => this._state },
    });
    (emit as { forEach: Emitter<S>['forEach'] }).forEach = async (stream, onData) => {
      for await (const item of stream) {
        if (done || this._closed) return;
        await onData(item);
        if (done || this._closed) return;
      }
    };
    Promise.resolve()
      .then(() => handler(event, emit))
      .catch((e: unknown) => this.onError(e))
      .finally(() => {
        done = true;
        this.live.delete(handling);
      });
    return handling;
  }

  /** Uncaught handler errors; features report them, the base rethrows asynchronously to the crash reporter. */
  protected onError(e: unknown): void {
    setTimeout(() => {
      throw e;
    }, 0);
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    for (const h of [...this.live]) h.cancel();
    this.listeners.clear();
  }
}
