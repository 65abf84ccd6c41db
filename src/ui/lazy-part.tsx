import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { errorText, log } from '../core/log';

/**
 * Code loaded on demand did not arrive (on the web build: offline, or a new deployment replaced the file). The
 * route around a page shows its Retry for it; a part that has something to show without its code catches it first.
 */
export class CodeLoadError extends Error {
  override name = 'CodeLoadError';
}

/**
 * A part of a page whose code loads when it is first shown (a large renderer). It draws `loading` until the code is
 * here; a load that fails throws a `CodeLoadError` to the boundaries above.
 */
export function lazyPart<P extends object>(
  what: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P & { loading: ReactNode }> {
  let failed = false;
  const attempt = () =>
    lazy(() =>
      load().catch((e: unknown) => {
        failed = true;
        log(`${what} failed to load: ${errorText(e)}`);
        throw new CodeLoadError(errorText(e));
      }),
    );
  let current = attempt();
  function LazyPart({ loading, ...props }: P & { loading: ReactNode }) {
    // React keeps a failed load for good: a part shown after a failure asks again. A shown part keeps its own
    // attempt, so a failure while offline is not asked again in a loop.
    const [Part] = useState(() => {
      if (failed) {
        failed = false;
        current = attempt();
      }
      return current;
    });
    return (
      <Suspense fallback={loading}>
        <Part {...(props as P)} />
      </Suspense>
    );
  }
  return LazyPart;
}

/** Shows `fallback` in place of its children when their code did not load; any other error goes on up. */
export class CodeLoadBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: unknown }> {
  override state = { failed: undefined as unknown };

  static getDerivedStateFromError(failed: unknown) {
    return { failed };
  }

  override render() {
    const { failed } = this.state;
    if (failed === undefined) return this.props.children;
    if (!(failed instanceof CodeLoadError)) throw failed;
    return this.props.fallback;
  }
}
