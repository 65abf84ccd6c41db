import type { Emitter } from '../../core/controller';
import { errorText, log } from '../../core/log';
import type { Result } from '../../core/result';

/** Called when a reload has ended, whether or not it published a new state. */
export type ReloadDone = () => void;

export interface Load<S> {
  /** True while no newer load of the same controller has started and the controller is open. */
  readonly live: () => boolean;
  /** Publishes only while the load is live, so a superseded load publishes nothing. */
  readonly emit: (state: S) => void;
}

/** Overlapping loads of one controller: the newest wins. */
export class LatestLoad {
  private seq = 0;

  start<S>(emit: Emitter<S>): Load<S> {
    const mine = ++this.seq;
    const live = () => mine === this.seq && !emit.isDone;
    return {
      live,
      emit: (state) => {
        if (live()) emit(state);
      },
    };
  }
}

/** The states a load publishes, taken from the controller's own state family. */
export interface LoadStates<S, T> {
  readonly loading: S;
  readonly loaded: (value: T) => S;
  readonly error: (message: string) => S;
}

export interface LoadRun<T> {
  /** One answer, or a stream of them (the cached value, then the fresh one). */
  readonly fetch: () => Promise<Result<T>> | AsyncIterable<Result<T>>;
  /** The error state's message when a failure carries none, or the load threw. */
  readonly failedMessage: string;
  /** What the log line names when the load threw, e.g. "chapters for course c1". */
  readonly subject: string;
  readonly onDone?: ReloadDone;
}

/** Publishes loading, then loaded or error for each answer, while the load is live. */
export async function runLoad<S, T>(load: Load<S>, states: LoadStates<S, T>, run: LoadRun<T>): Promise<void> {
  const publish = (r: Result<T>) =>
    load.emit(
      r.fold(
        (f) => states.error(f.message ?? run.failedMessage),
        (value) => states.loaded(value),
      ),
    );
  try {
    load.emit(states.loading);
    const answers = run.fetch();
    if (Symbol.asyncIterator in answers) {
      for await (const r of answers) {
        if (!load.live()) break;
        publish(r);
      }
    } else {
      publish(await answers);
    }
  } catch (e) {
    log(`unable to load ${run.subject}: ${errorText(e)}`);
    load.emit(states.error(run.failedMessage));
  } finally {
    run.onDone?.();
  }
}
