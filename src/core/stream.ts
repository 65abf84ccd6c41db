// Small helpers over AsyncIterable, the app's stream type.

/** Waits for the stream to end and answers its last value; an empty stream is an error. */
export async function lastValue<T>(stream: AsyncIterable<T>): Promise<T> {
  let seen = false;
  let last: T | undefined;
  for await (const v of stream) {
    seen = true;
    last = v;
  }
  if (!seen) throw new Error('No element');
  return last as T;
}

export async function* mapStream<T, U>(stream: AsyncIterable<T>, f: (v: T) => U): AsyncGenerator<U> {
  for await (const v of stream) yield f(v);
}

export async function toList<T>(stream: AsyncIterable<T>): Promise<T[]> {
  const out: T[] = [];
  for await (const v of stream) out.push(v);
  return out;
}

/** A single-subscription event source: events sent before the listener arrives are kept and delivered to it. */
export class EventSource<T> {
  private buffer: T[] = [];
  private listener: ((e: T) => void) | undefined;

  add(event: T): void {
    if (this.listener) {
      const l = this.listener;
      queueMicrotask(() => l(event));
    } else this.buffer.push(event);
  }

  listen(listener: (e: T) => void): () => void {
    if (this.listener) throw new Error('Stream has already been listened to.');
    this.listener = listener;
    const pending = this.buffer;
    this.buffer = [];
    for (const e of pending) queueMicrotask(() => listener(e));
    return () => {
      this.listener = undefined;
    };
  }
}
