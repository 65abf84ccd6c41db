/**
 * @jest-environment node
 */
// The catalogue's repositories against the learning-API stand-in over real HTTP.
import { AppFailure } from '../../core/failure';
import { toList } from '../../core/stream';
import { ListTracksParams } from '../domain/list-tracks-params';
import { TrackFailure } from '../domain/track-failure';
import { GetTracks, SearchTracks } from '../domain/track-use-cases';
import { PromoBannerRepositoryImpl } from './promo-banner-repository-impl';
import { useLearningStandin } from './standin-test-support';
import { TopicRepositoryImpl } from './topic-repository-impl';
import { TrackRemoteDataSourceImpl } from './track-remote-data-source';
import { TrackRepositoryImpl } from './track-repository-impl';
import { TestDevice } from './track-test-support';

describe('catalogue against the stand-in', () => {
  const standin = useLearningStandin();
  // These three are taken once, while the suite is declared. The device and api are read through
  // standin at each use instead, because one test below replaces the device and a copy taken here
  // would go on pointing at the old one.
  const { server, urls, log } = standin;

  // Each call builds a new data source and repository and launches the device again, which plays
  // an app restart: what an earlier repository loaded is found only through what the device kept.
  const tracks = async () =>
    new TrackRepositoryImpl(new TrackRemoteDataSourceImpl(standin.api.tracksApi), await standin.device.launch());
  // Gives one number for each emitted result, the length of its list, so [4, 4] means two lists of
  // four; a result without a value gives undefined.
  const names = (rs: { value?: readonly { name: string }[] }[]) => rs.map((r) => r.value?.map((t) => t.name).length);

  it('Explore list: fresh on first launch, cached then fresh on the next, cached only offline', async () => {
    const first = await toList(new GetTracks(await tracks()).call(new ListTracksParams()));
    expect(names(first)).toEqual([4]);
    expect(first[0].value?.map((t) => [t.name, t.price])).toContainEqual(['Grade 12 Natural Science', 1200]);
    expect(urls).toEqual(['/api/kelmora/tracks']);
    expect(names(await toList((await tracks()).getTracks()))).toEqual([4, 4]);
    standin.device.online = false;
    expect(names(await toList((await tracks()).getTracks()))).toEqual([4]);
    // One request came from each of the two online launches; the offline one added none.
    expect(urls).toHaveLength(2);
  });

  it('a listed track opens offline from its pre-filled copy', async () => {
    // Only the list is loaded online, so the single track read below can come from nowhere but the
    // copy stored along with that list.
    await toList((await tracks()).getTracks());
    standin.device.online = false;
    const r = await (await tracks()).getTrack('trk-english-foundations');
    expect(String(r.value)).toBe(
      'TrackEntity(id: trk-english-foundations, name: English Foundations, description: Reading, grammar and essay ' +
        'writing for every grade. Free for all students of the school., price: 0.0, imageUrl: )',
    );
  });

  it('offline with nothing cached: the no-connection failure, no request', async () => {
    standin.device.online = false;
    const repo = await tracks();
    const expected = AppFailure.noConnection('No cached value and no internet connection.');
    expect((await toList(repo.getTracks()))[0].failure?.equals(expected)).toBe(true);
    expect((await repo.getTrackCourses('trk-grade12-natural')).failure?.equals(expected)).toBe(true);
    expect(urls).toEqual([]);
  });

  it("a track's courses in the track's order; a track without courses; an unknown track", async () => {
    const repo = await tracks();
    const natural = await repo.getTrackCourses('trk-grade12-natural');
    expect(natural.value?.map((c) => c.id)).toEqual([
      'course-math-12',
      'course-physics',
      'course-chemistry',
      'course-biology',
    ]);
    // The port is matched as any digits, so the test does not depend on which one the server got.
    expect(natural.value?.[0].imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/files\/f-cover$/);
    // A track without courses is a success with an empty list, while the unknown track on the next
    // line is a failure.
    expect((await repo.getTrackCourses('trk-study-skills')).value).toEqual([]);
    expect((await repo.getTrackCourses('trk-unknown')).failure?.equals(TrackFailure.notFound())).toBe(true);
    expect((await repo.getTrack('trk-unknown')).failure?.message).toBe('Track not found');
    expect(log.lines).toContain('unable to load track trk-unknown: TrackException.notFound(message: Track not found)');
  });

  it.each([
    ['500', { kind: 'status', status: 500 } as const],
    ['a dropped connection', { kind: 'drop' } as const],
    ['a malformed body', { kind: 'malformed' } as const],
    ['a page without meta', { kind: 'missingKey', key: 'meta' } as const],
    ['tracks without price', { kind: 'missingKey', key: 'price' } as const],
  ])('the list endpoint failing with %s: "Failed to load tracks", or the cached list', async (_case, fault) => {
    // The cache is filled before the fault is set, so the next read has a stored list to fall back
    // on and emits that alone, with no failure after it.
    await toList((await tracks()).getTracks());
    server.faults.set('GET /api/kelmora/tracks', fault);
    expect(names(await toList((await tracks()).getTracks()))).toEqual([4]);
    // A new device holds no stored list, so the same fault now reaches the caller as the single
    // emitted result.
    standin.device = new TestDevice();
    const r = await toList((await tracks()).getTracks());
    expect(r.map(String)).toEqual([`Left(${TrackFailure.loadFailed()})`]);
  });

  it('the search sends only "search", caches nothing and finds by name or description', async () => {
    const search = new SearchTracks(await tracks());
    // The 3 and 50 must not reach the address checked below, which carries the search text alone,
    // its space written as a plus sign.
    const r = await search.call(new ListTracksParams('grade 12', 3, 50));
    expect(r.value?.map((t) => t.id)).toEqual(['trk-grade12-natural', 'trk-grade12-social']);
    expect(urls).toEqual(['/api/kelmora/tracks?search=grade+12']);
    expect(log.lines.filter((l) => l.startsWith('[cache]'))).toEqual([]);
  });

  it('topics and the banner; their failures', async () => {
    const topics = new TopicRepositoryImpl(standin.api.topicsApi);
    const banner = new PromoBannerRepositoryImpl(standin.api.promoBannerApi);
    expect((await topics.getTopics()).value?.map((t) => t.icon)).toContain('computer_science');
    expect((await banner.getPromoBanner()).value?.active).toBe(true);
    // A 404 here and a body without a needed key below both end as the load failure of the
    // repository concerned; neither gets a separate not-found result.
    server.faults.set('GET /api/kelmora/topics', { kind: 'status', status: 404 });
    server.faults.set('GET /api/kelmora/promo-banner', { kind: 'missingKey', key: 'active' });
    expect(String((await topics.getTopics()).failure)).toBe('AppFailure.unknown(message: Failed to load topics)');
    expect(String((await banner.getPromoBanner()).failure)).toBe(
      'AppFailure.unknown(message: Failed to load promo banner)',
    );
  });
});
