import type { Emitter } from '../../core/controller';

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
