// Helpers for the catalogue's controller tests.
import { Result } from '../../core/result';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Every state a controller publishes from now on, as text. */
export function record(c: { subscribe(l: () => void): () => void; getState(): unknown }): string[] {
  const seen: string[] = [];
  c.subscribe(() => seen.push(String(c.getState())));
  return seen;
}

/** Lets queued promise callbacks run. */
export const settle = () => new Promise<void>((r) => setImmediate(r));

/** A stream use case whose emissions the test releases one by one. */
export class ScriptedStream<T> {
  readonly calls: Deferred<Result<T> | 'end'>[][] = [];

  constructor(private readonly length: number) {}

  call(): AsyncIterable<Result<T>> {
    const steps = Array.from({ length: this.length + 1 }, () => deferred<Result<T> | 'end'>());
    this.calls.push(steps);
    return (async function* () {
      for (const step of steps) {
        const next = await step.promise;
        if (next === 'end') return;
        yield next;
      }
    })();
  }

  /** Releases the i-th emission of call `n` (the last step of each call ends it). */
  emit(n: number, i: number, value: Result<T> | 'end'): void {
    this.calls[n][i].resolve(value);
  }
}
