/*
 * Drives the controller with hand-made source providers and checks the states it publishes. Each
 * case adds a started event and calls settle so that pending promises can run, then compares
 * either the text of the final state or the list that record collects.
 */
import { VideoSource } from '../data/video-source';
import { deferred, record, settle } from './controller-test-support';
import { VideoSourceController, VideoSourceEvent } from './video-source-controller';

describe('VideoSourceController', () => {
  it('loading, then the source to play', async () => {
    const c = new VideoSourceController({ sourceFor: async (url) => new VideoSource(`${url}?resolved`, url) });
    c.add(VideoSourceEvent.started('https://v.test/1'));
    await settle();
    expect(String(c.state)).toBe(
      'VideoSourceState.ready(source: VideoSource(uri: https://v.test/1?resolved, cacheKey: https://v.test/1, headers: null))',
    );
  });

  it('a failed set-up ends the loading with an error, and a retry starts again', async () => {
    let fail = true;
    const c = new VideoSourceController({
      sourceFor: async (url) => {
        if (fail) throw new Error('Request failed with status code 500');
        return new VideoSource(url, url);
      },
    });
    const states = record(c);
    c.add(VideoSourceEvent.started('https://v.test/1'));
    await settle();
    fail = false;
    c.add(VideoSourceEvent.started('https://v.test/1'));
    await settle();
    // The list opens with the error because the first loading state equals the one the controller
    // starts in, and it is not recorded. The retry's loading follows an error, so it does appear.
    expect(states).toEqual([
      'VideoSourceState.error(message: Failed to load the video)',
      'VideoSourceState.loading()',
      expect.stringMatching(/^VideoSourceState\.ready/),
    ]);
  });

  it('a set-up that ends after the view has gone publishes nothing', async () => {
    // Held back so that the controller can be closed while the set-up is still waiting.
    const answer = deferred<VideoSource>();
    const c = new VideoSourceController({ sourceFor: () => answer.promise });
    c.add(VideoSourceEvent.started('https://v.test/1'));
    await settle();
    const states = record(c);
    c.close();
    answer.resolve(new VideoSource('u', 'u'));
    await settle();
    expect(states).toEqual([]);
    expect(String(c.state)).toBe('VideoSourceState.loading()');
  });
});
