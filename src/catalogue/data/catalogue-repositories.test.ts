/*
 * Runs the topic and banner repositories over small hand-made API objects and checks both
 * outcomes. Success gives a result whose value holds mapped entities; any of the listed errors
 * gives a fixed failure message, while the cause goes to the log. The log is captured before each
 * test and restored after it.
 */
import { AppFailure } from '../../core/failure';
import { DecodeError } from '../../core/json';
import { captureLog } from '../../core/log';
import { PromoBanner } from './promo-banner-model';
import { PromoBannerRepositoryImpl } from './promo-banner-repository-impl';
import { Topic, TopicList } from './topic-model';
import { TopicRepositoryImpl } from './topic-repository-impl';
import { httpError } from './track-test-support';

/**
 * Returns an async function, so the error arrives as a rejected promise at call time. The
 * Promise<never> type lets it stand in for either API method.
 */
const failing = (e: unknown) => async (): Promise<never> => {
  throw e;
};

describe('TopicRepositoryImpl and PromoBannerRepositoryImpl', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.restore());

  it('topics keep the server order', async () => {
    // Neither the ids 2, 1 nor the names Health, Arts are in ascending order, so a sort by either
    // would be noticed.
    const list = new TopicList([new Topic('2', 'Health', 'health'), new Topic('1', 'Arts', 'arts')]);
    const r = await new TopicRepositoryImpl({ listTopics: async () => [list, {} as never] }).getTopics();
    expect(r.value?.map((t) => t.name)).toEqual(['Health', 'Arts']);
  });

  it('the banner maps absent texts to ""', async () => {
    const r = await new PromoBannerRepositoryImpl({
      getPromoBanner: async () => [new PromoBanner(true, 'Exam week'), {} as never],
    }).getPromoBanner();
    expect(String(r.value)).toBe('PromoBannerEntity(active: true, title: Exam week, subtitle: , ctaLabel: , ctaUrl: )');
  });

  it.each([
    ['404', httpError(404), 'Request failed with status code 404'],
    ['500', httpError(500), 'Request failed with status code 500'],
    ['no connection', httpError(undefined, ''), 'null'],
    [
      'an unreadable answer',
      new DecodeError('"icon": expected a string, got null'),
      'DecodeError: "icon": expected a string, got null',
    ],
  ])(
    '%s: topics fail with "Failed to load topics", the banner with "Failed to load promo banner"',
    async (_c, e, text) => {
      const topics = await new TopicRepositoryImpl({ listTopics: failing(e) }).getTopics();
      const banner = await new PromoBannerRepositoryImpl({ getPromoBanner: failing(e) }).getPromoBanner();
      expect(topics.failure?.equals(AppFailure.unknown('Failed to load topics'))).toBe(true);
      expect(banner.failure?.equals(AppFailure.unknown('Failed to load promo banner'))).toBe(true);
      // The log keeps what the failure hides. A connection error with an empty message logs as
      // "null", and the decode error is printed with its name.
      expect(log.lines).toEqual([`unable to load topics: ${text}`, `unable to load promo banner: ${text}`]);
    },
  );
});
