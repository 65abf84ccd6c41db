/*
 * Checks how a video address is turned into what the player receives, using a real API client
 * whose axios adapter is replaced. The adapter records each request and answers with a redirect or
 * a plain 200, so an empty record proves that no probe was sent. Tests change the token, the
 * redirect target or the connection before resolving.
 */
import { create, type AxiosAdapter } from 'axios';

import { ApiHttpClient } from '../../core/api-http-client';
import { FakeReachability } from '../../core/platform/memory';
import { NetworkInfoImpl } from '../../core/network-info';
import { VideoSourceResolver } from './video-source';

const API = 'https://api.test/api';

describe('VideoSourceResolver', () => {
  let seen: { url: string; auth?: string; range?: string }[];
  let location: string | undefined;
  let session: ApiHttpClient;
  let online: FakeReachability;
  let resolver: VideoSourceResolver;

  beforeEach(() => {
    seen = [];
    location = 'https://cdn.test/v1.mp4?sig=1';
    // The adapter reads location when a request arrives, so a test can clear it after this setup
    // and get a 200 without a redirect.
    const adapter: AxiosAdapter = async (config) => {
      seen.push({
        url: config.url!,
        auth: config.headers.get('Authorization') as string | undefined,
        range: config.headers.get('Range') as string | undefined,
      });
      return {
        data: new Uint8Array(),
        status: location ? 302 : 200,
        statusText: '',
        headers: location ? { location } : {},
        config,
        request: {},
      };
    };
    session = new ApiHttpClient(create({ adapter }), [API]);
    online = new FakeReachability(true);
    // The session is passed as the token holder too, so setting session.token affects both the
    // probe and the player's headers.
    resolver = new VideoSourceResolver(session.httpClient, session, new NetworkInfoImpl(online), API);
  });

  it('an API video is probed with the token for one byte and played from the redirect, cached under its URL', async () => {
    session.token = 'tok';
    const s = await resolver.sourceFor(`${API}/files/v1`);
    expect(seen).toEqual([{ url: `${API}/files/v1`, auth: 'Bearer tok', range: 'bytes=0-0' }]);
    // The address to play is the redirect target, but the cache key stays the API address. No
    // headers are given, because the target is outside the API origin and must not receive the
    // token.
    expect([s.uri, s.cacheKey, s.headers]).toEqual(['https://cdn.test/v1.mp4?sig=1', `${API}/files/v1`, undefined]);
  });

  it.each([
    ['signed out', undefined],
    ['an empty token', ''],
  ])('%s, an API video is neither probed nor given an Authorization header', async (_n, token) => {
    session.token = token;
    const s = await resolver.sourceFor(`${API}/files/v1`);
    expect([seen, s.uri, s.headers]).toEqual([[], `${API}/files/v1`, undefined]);
  });

  it('signed in, an API video without a redirect carries the bearer header to the player', async () => {
    session.token = 'tok';
    location = undefined;
    expect((await resolver.sourceFor(`${API}/files/v1`)).headers).toEqual({ Authorization: 'Bearer tok' });
  });

  // The addresses differ from the API in host, scheme and port in turn; a difference in one of
  // them is enough to keep the token back.
  it.each(['https://videos.test/a.mp4', 'http://api.test/api/files/v1', 'https://api.test:8443/api/files/v1'])(
    '%s is not the API origin: played directly, no probe, no token',
    async (url) => {
      session.token = 'tok';
      const s = await resolver.sourceFor(url);
      expect([seen, s.uri, s.headers]).toEqual([[], url, undefined]);
    },
  );

  it('offline the URL plays unresolved, so a cached copy can still play', async () => {
    online.online = false;
    const s = await resolver.sourceFor(`${API}/files/v1`);
    expect([seen, s.uri]).toEqual([[], `${API}/files/v1`]);
  });

  it('the text form never shows the token', async () => {
    session.token = 'secret-token';
    // Without a redirect the source really holds the bearer header, so the check covers a source
    // that has a token to hide.
    location = undefined;
    expect(String(await resolver.sourceFor(`${API}/files/v1`))).not.toContain('secret-token');
  });
});
