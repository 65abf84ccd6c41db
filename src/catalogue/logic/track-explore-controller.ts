/*
 * Loads the track list from a stream use case and publishes it as loading, loaded or error states.
 * Both events lead to `onLoad`, which starts a load on the shared `LatestLoad` and hands the
 * stream call to `runLoad`. The refresh event also carries a callback to be told of the end.
 */
import { Controller, type Emitter } from '../../core/controller';
import type { StreamUseCase } from '../../core/result';
import { variant, type Variant } from '../../core/value';
import { ListTracksParams } from '../domain/list-tracks-params';
import type { TrackEntity } from '../domain/track-entity';
import { TRACKS_LOAD_FAILED } from '../domain/track-failure';
import { LatestLoad, runLoad, type ReloadDone } from './latest-load';

export type TrackExploreEvent = Variant<'started'> | Variant<'refreshed', { onDone?: ReloadDone }>;

export const TrackExploreEvent = {
  started: variant('TrackExploreEvent', 'started', {}) as TrackExploreEvent,
  /** `onDone` runs when this reload has ended (the Explore refresh waits for it). */
  refreshed: (onDone?: ReloadDone): TrackExploreEvent =>
    variant('TrackExploreEvent', 'refreshed', { onDone }, () => ({})),
};

export type TrackExploreState =
  | Variant<'initial'>
  | Variant<'loading'>
  | Variant<'loaded', { tracks: readonly TrackEntity[] }>
  | Variant<'error', { message: string }>;

export const TrackExploreState = {
  initial: variant('TrackExploreState', 'initial', {}) as TrackExploreState,
  loading: variant('TrackExploreState', 'loading', {}) as TrackExploreState,
  // Each list is copied and frozen on its own, so an earlier loaded state keeps its content when a
  // later list arrives.
  loaded: (tracks: readonly TrackEntity[]): TrackExploreState =>
    variant('TrackExploreState', 'loaded', { tracks: Object.freeze([...tracks]) }),
  error: (message: string): TrackExploreState => variant('TrackExploreState', 'error', { message }),
};

/** All tracks of the Explore tab: the cached list first, then the fresh one. */
export class TrackExploreController extends Controller<TrackExploreEvent, TrackExploreState> {
  /**
   * Shared by `started` and `refreshed`; a separate instance for each would not know of the
   * other's loads.
   */
  private readonly loads = new LatestLoad();

  constructor(private readonly getTracks: StreamUseCase<ListTracksParams, readonly TrackEntity[]>) {
    super(TrackExploreState.initial);
    this.on('started', (_e, emit) => this.onLoad(emit));
    this.on('refreshed', (e, emit) => this.onLoad(emit, e.onDone));
  }

  /**
   * `onDone` stays undefined for `started`, which nobody waits for through a callback.
   */
  private onLoad(emit: Emitter<TrackExploreState>, onDone?: ReloadDone): Promise<void> {
    return runLoad(this.loads.start(emit), TrackExploreState, {
      // Built without a search text, unlike the search controller, which passes the query as the
      // first argument.
      fetch: () => this.getTracks.call(new ListTracksParams()),
      failedMessage: TRACKS_LOAD_FAILED,
      subject: 'tracks',
      onDone,
    });
  }
}
