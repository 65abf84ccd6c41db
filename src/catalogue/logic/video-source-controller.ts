/*
 * Turns a video address into a state the player view can draw: loading, ready with a source, or an
 * error with a message. The handler set up in the constructor receives a started event, asks the
 * provider for a source and emits the outcome through a LatestLoad handle. A retry is the same
 * event sent again.
 */
import { Controller } from '../../core/controller';
import { errorText, log } from '../../core/log';
import { variant, type Variant } from '../../core/value';
import type { VideoSource } from '../data/video-source';
import { LatestLoad } from './latest-load';

export const VIDEO_LOAD_FAILED_MESSAGE = 'Failed to load the video';

export type VideoSourceEvent = Variant<'started', { url: string }>;

export const VideoSourceEvent = {
  /** Sent when the player view first shows, and again from its retry control. */
  started: (url: string): VideoSourceEvent => variant('VideoSourceEvent', 'started', { url }),
};

export type VideoSourceState =
  Variant<'loading'> | Variant<'ready', { source: VideoSource }> | Variant<'error', { message: string }>;

export const VideoSourceState = {
  loading: variant('VideoSourceState', 'loading', {}) as VideoSourceState,
  ready: (source: VideoSource): VideoSourceState => variant('VideoSourceState', 'ready', { source }),
  error: (message: string): VideoSourceState => variant('VideoSourceState', 'error', { message }),
};

export interface VideoSourceProvider {
  sourceFor(url: string): Promise<VideoSource>;
}

/** The set-up of a video lesson: every failure ends the loading with an error the view offers to retry. */
export class VideoSourceController extends Controller<VideoSourceEvent, VideoSourceState> {
  private readonly loads = new LatestLoad();

  constructor(private readonly resolver: VideoSourceProvider) {
    super(VideoSourceState.loading);
    this.on('started', async (e, emit) => {
      const load = this.loads.start(emit);
      // On a retry this replaces the error before the provider is asked, so the view shows loading
      // during the new attempt too.
      load.emit(VideoSourceState.loading);
      try {
        load.emit(VideoSourceState.ready(await this.resolver.sourceFor(e.url)));
      } catch (err) {
        // The cause goes to the log alone. The state carries the fixed message, whatever the
        // provider threw.
        log(`unable to load video: ${errorText(err)}`);
        load.emit(VideoSourceState.error(VIDEO_LOAD_FAILED_MESSAGE));
      }
    });
  }
}
