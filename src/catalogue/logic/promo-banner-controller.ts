/*
 * Loads one promo banner and publishes it as a loaded state, for the first load and for a reload
 * alike. Both events run the same handler, which takes a handle from the shared `LatestLoad`, asks
 * the use case and publishes through that handle. A failure answer and a thrown error both become
 * the empty banner, so the states need no error case.
 */
import { Controller, type Emitter } from '../../core/controller';
import { errorText, log } from '../../core/log';
import { noParams, type NoParams, type UseCase } from '../../core/result';
import { variant, type Variant } from '../../core/value';
import { PromoBannerEntity } from '../domain/promo-banner-entity';
import { LatestLoad, type ReloadDone } from './latest-load';

export type PromoBannerEvent = Variant<'started'> | Variant<'refreshed', { onDone?: ReloadDone }>;

export const PromoBannerEvent = {
  started: variant('PromoBannerEvent', 'started', {}) as PromoBannerEvent,
  /** An unchanged banner publishes nothing, so the refresh learns the end of the reload from `onDone`. */
  refreshed: (onDone?: ReloadDone): PromoBannerEvent =>
    variant('PromoBannerEvent', 'refreshed', { onDone }, () => ({})),
};

export type PromoBannerState = Variant<'initial'> | Variant<'loaded', { banner: PromoBannerEntity }>;

export const PromoBannerState = {
  initial: variant('PromoBannerState', 'initial', {}) as PromoBannerState,
  loaded: (banner: PromoBannerEntity): PromoBannerState => variant('PromoBannerState', 'loaded', { banner }),
};

/** The banner never shows an error: a failed load hides it behind the empty banner. */
export class PromoBannerController extends Controller<PromoBannerEvent, PromoBannerState> {
  private readonly loads = new LatestLoad();

  constructor(private readonly getPromoBanner: UseCase<NoParams, PromoBannerEntity>) {
    super(PromoBannerState.initial);
    this.on('started', (_e, emit) => this.onLoad(emit));
    this.on('refreshed', (e, emit) => this.onLoad(emit, e.onDone));
  }

  private async onLoad(emit: Emitter<PromoBannerState>, onDone?: ReloadDone): Promise<void> {
    const load = this.loads.start(emit);
    try {
      // Starts as the empty banner because a throw skips the assignment below, and the emit after
      // the inner `try` still needs a banner.
      let banner = PromoBannerEntity.empty;
      try {
        const r = await this.getPromoBanner.call(noParams);
        banner = r.fold(
          () => PromoBannerEntity.empty,
          (b) => b,
        );
      } catch (e) {
        log(`unable to load promo banner: ${errorText(e)}`);
      }
      load.emit(PromoBannerState.loaded(banner));
    } finally {
      // Sits in `finally` so that a refresh waiting on it ends however the load went; `started`
      // passes no callback.
      onDone?.();
    }
  }
}
