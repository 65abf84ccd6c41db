// The one debug log. Lines never carry tokens, passwords, codes or request headers and bodies.
type Sink = (line: string) => void;

let sink: Sink = (line) => {
  if (typeof __DEV__ === 'undefined' || __DEV__) console.log(line);
};

export function log(line: string): void {
  sink(line);
}

/** Replaces the sink (tests read the lines; returns the previous sink). */
export function setLogSink(next: Sink): Sink {
  const prev = sink;
  sink = next;
  return prev;
}

/** The text of an error for a log line, never the whole object (an HTTP error carries request headers). */
export function errorText(e: unknown): string {
  if (e === null || e === undefined) return 'null';
  if (typeof e === 'string') return e;
  if (e instanceof Error) {
    const name = e.name && e.name !== 'Error' ? `${e.name}: ` : '';
    if (e.name === 'StateError') return `Bad state: ${e.message}`;
    return `${name}${e.message}`;
  }
  return String(e);
}

/** Collects log lines during a test. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const prev = setLogSink((l) => lines.push(l));
  return { lines, restore: () => setLogSink(prev) };
}
