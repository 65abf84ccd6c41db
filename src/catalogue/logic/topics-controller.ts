/*
 * Loads the topic list and publishes its progress as loading, loaded or error states. The first
 * load and a refresh share one path: `onLoad` starts a load on the shared `LatestLoad` and leaves
 * the fetch and the publishing to `runLoad`. A refresh differs only in carrying an optional
 * callback.
 */
import { Controller, type Emitter } from '../../core/controller';
import { noParams, type NoParams, type UseCase } from '../../core/result';
import { variant, type Variant } from '../../core/value';
import type { TopicEntity } from '../domain/topic-entity';
import { LatestLoad, runLoad, type ReloadDone } from './latest-load';

const TOPICS_LOAD_FAILED = 'Failed to load topics';

export type TopicsEvent = Variant<'started'> | Variant<'refreshed', { onDone?: ReloadDone }>;

export const TopicsEvent = {
  started: variant('TopicsEvent', 'started', {}) as TopicsEvent,
  refreshed: (onDone?: ReloadDone): TopicsEvent => variant('TopicsEvent', 'refreshed', { onDone }, () => ({})),
};

export type TopicsState =
  | Variant<'initial'>
  | Variant<'loading'>
  | Variant<'loaded', { topics: readonly TopicEntity[] }>
  | Variant<'error', { message: string }>;

export const TopicsState = {
  initial: variant('TopicsState', 'initial', {}) as TopicsState,
  loading: variant('TopicsState', 'loading', {}) as TopicsState,
  // The list is copied and then frozen, so neither the caller nor a listener can change it once
  // published.
  loaded: (topics: readonly TopicEntity[]): TopicsState =>
    variant('TopicsState', 'loaded', { topics: Object.freeze([...topics]) }),
  error: (message: string): TopicsState => variant('TopicsState', 'error', { message }),
};

export class TopicsController extends Controller<TopicsEvent, TopicsState> {
  /**
   * One instance serves both events, so a refresh and a first load are started on the same object.
   */
  private readonly loads = new LatestLoad();

  constructor(private readonly getTopics: UseCase<NoParams, readonly TopicEntity[]>) {
    super(TopicsState.initial);
    this.on('started', (_e, emit) => this.onLoad(emit));
    this.on('refreshed', (e, emit) => this.onLoad(emit, e.onDone));
  }

  private onLoad(emit: Emitter<TopicsState>, onDone?: ReloadDone): Promise<void> {
    return runLoad(this.loads.start(emit), TopicsState, {
      // Passed as a function, so building the options sends no request.
      fetch: () => this.getTopics.call(noParams),
      failedMessage: TOPICS_LOAD_FAILED,
      subject: 'topics',
      onDone,
    });
  }
}
