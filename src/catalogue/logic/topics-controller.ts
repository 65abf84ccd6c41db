import { Controller, type Emitter } from '../../core/controller';
import { errorText, log } from '../../core/log';
import { noParams, type NoParams, type UseCase } from '../../core/result';
import { variant, type Variant } from '../../core/value';
import type { TopicEntity } from '../domain/topic-entity';
import { LatestLoad, type ReloadDone } from './latest-load';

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
  loaded: (topics: readonly TopicEntity[]): TopicsState =>
    variant('TopicsState', 'loaded', { topics: Object.freeze([...topics]) }),
  error: (message: string): TopicsState => variant('TopicsState', 'error', { message }),
};

export class TopicsController extends Controller<TopicsEvent, TopicsState> {
  private readonly loads = new LatestLoad();

  constructor(private readonly getTopics: UseCase<NoParams, readonly TopicEntity[]>) {
    super(TopicsState.initial);
    this.on('started', (_e, emit) => this.onLoad(emit));
    this.on('refreshed', (e, emit) => this.onLoad(emit, e.onDone));
  }

  private async onLoad(emit: Emitter<TopicsState>, onDone?: ReloadDone): Promise<void> {
    const load = this.loads.start(emit);
    try {
      load.emit(TopicsState.loading);
      const r = await this.getTopics.call(noParams);
      load.emit(
        r.fold(
          (f) => TopicsState.error(f.message ?? TOPICS_LOAD_FAILED),
          (topics) => TopicsState.loaded(topics),
        ),
      );
    } catch (e) {
      log(`unable to load topics: ${errorText(e)}`);
      load.emit(TopicsState.error(TOPICS_LOAD_FAILED));
    } finally {
      onDone?.();
    }
  }
}
