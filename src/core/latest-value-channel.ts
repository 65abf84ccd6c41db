/**
 * A multi-listener stream that keeps its latest event: each new listener first receives that event, then every
 * later one, in publishing order. Ending a listener's iteration (break, or `return()`) unsubscribes it.
 */
export class LatestValueChannel<T> {
  private latest: { value: T } | undefined;
  private readonly listeners = new Set<(v: T) => void>();

  add(value: T): void {
    this.latest = { value };
    for (const l of [...this.listeners]) l(value);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  stream(): AsyncIterable<T> {
    return { [Symbol.asyncIterator]: () => this.iterator() };
  }

  private iterator(): AsyncIterator<T> {
    const queue: T[] = this.latest ? [this.latest.value] : [];
    let waiting: ((r: IteratorResult<T>) => void) | undefined;
    let done = false;
    const listener = (v: T) => {
      if (waiting) {
        const w = waiting;
        waiting = undefined;
        w({ value: v, done: false });
      } else queue.push(v);
    };
    this.listeners.add(listener);
    const finish = (): Promise<IteratorResult<T>> => {
      done = true;
      this.listeners.delete(listener);
      queue.length = 0;
      const w = waiting;
      waiting = undefined;
      w?.({ value: undefined, done: true });
      return Promise.resolve({ value: undefined, done: true });
    };
    return {
      next: () => {
        if (done) return Promise.resolve({ value: undefined, done: true });
        if (queue.length > 0) return Promise.resolve({ value: queue.shift() as T, done: false });
        return new Promise((resolve) => (waiting = resolve));
      },
      return: finish,
    };
  }
}
