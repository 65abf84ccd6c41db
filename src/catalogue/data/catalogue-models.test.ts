/*
 * Pins down how the catalogue's wire models read JSON, write it back and map to domain entities,
 * and how track exceptions become failures. Valid objects are read, compared by equals or by their
 * printed form, and sent through toJson again; malformed ones must throw a TypeError and never
 * yield a half-filled model. Absent optional texts become empty strings only on the step to an
 * entity. The last suites cover value comparison of the list parameters and the exact texts that
 * failures and log lines carry.
 */
import { PaginationMeta } from '../../core/pagination';
import { ListTracksParams } from '../domain/list-tracks-params';
import { PromoBannerEntity } from '../domain/promo-banner-entity';
import { TrackEntity } from '../domain/track-entity';
import { TrackFailure } from '../domain/track-failure';
import { PromoBanner } from './promo-banner-model';
import { Topic, TopicList } from './topic-model';
import { TrackException } from './track-exception';
import { readTrackList, Track, TrackPage } from './track-model';

/**
 * A complete valid track; failing cases copy it and spoil one field, so the failure can only come
 * from that field. The price is a whole number on purpose.
 */
const trackJson = {
  id: 't1',
  name: 'Grade 12 Mathematics',
  description: 'Calculus and statistics for the national exam.',
  price: 250,
  is_published: true,
  image_url: null,
  image_file_id: null,
};

describe('Track', () => {
  it('reads an integer price as a real and writes it back to an equal track', () => {
    const t = Track.fromJson(trackJson);
    expect(t.price).toBe(250);
    // A whole price prints with a decimal, 250.0, though the value and the JSON stay 250. Texts
    // compared with this form depend on that.
    expect(String(t)).toBe(
      'Track(id: t1, name: Grade 12 Mathematics, description: Calculus and statistics for the national exam., ' +
        'price: 250.0, isPublished: true, imageUrl: null, imageFileId: null)',
    );
    expect(t.toJson()).toEqual(trackJson);
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(t.toJson())).toEqual(Object.keys(trackJson));
    expect(Track.fromJson(JSON.parse(JSON.stringify(t.toJson()))).equals(t)).toBe(true);
  });

  // Nothing is converted on reading: the text '250' is not a price and 'yes' is not a flag.
  // Setting price to undefined plays the part of a missing key.
  it.each([
    ['missing price', { ...trackJson, price: undefined }],
    ['price as text', { ...trackJson, price: '250' }],
    ['null name', { ...trackJson, name: null }],
    ['is_published as text', { ...trackJson, is_published: 'yes' }],
    ['image_url as number', { ...trackJson, image_url: 5 }],
  ])('fails to read a track with %s', (_case, json) => {
    expect(() => Track.fromJson(json)).toThrow(TypeError);
  });

  // A null and a missing image_url both end as an empty string in the entity, so code beyond the
  // model has one form of "no image" to test for.
  it.each([
    [null, ''],
    [undefined, ''],
    ['https://cdn.test/m.png', 'https://cdn.test/m.png'],
  ])('maps image_url %p to an entity imageUrl %p and drops the publishing flag', (imageUrl, expected) => {
    const t = Track.fromJson({ ...trackJson, image_url: imageUrl, price: 99.5 });
    expect(t.toEntity().equals(new TrackEntity('t1', trackJson.name, trackJson.description, 99.5, expected))).toBe(
      true,
    );
  });
});

describe('TrackPage', () => {
  it('reads data and meta; an empty list is a page without tracks', () => {
    // The page number 1.9 must come out as 1, which shows that the fraction is cut off; rounding
    // would give 2.
    const page = TrackPage.fromJson({ data: [trackJson], meta: { total: 1, page: 1.9 } });
    expect(page.data).toHaveLength(1);
    expect(page.meta.equals(new PaginationMeta(1, 1))).toBe(true);
    // An empty meta object is accepted, whereas a missing or null meta fails in the cases below.
    expect(TrackPage.fromJson({ data: [], meta: {} }).data).toEqual([]);
    expect(TrackPage.fromJson(page.toJson()).equals(page)).toBe(true);
  });

  // The last row holds one good and one bad track: a single unreadable element fails the whole
  // page, so no shortened list passes for a complete one.
  it.each([
    ['no data', { meta: {} }],
    ['no meta', { data: [] }],
    ['null meta', { data: [], meta: null }],
    ['data not a list', { data: {}, meta: {} }],
    ['an element that is not an object', { data: ['t1'], meta: {} }],
    ['one bad track', { data: [trackJson, { ...trackJson, price: null }], meta: {} }],
  ])('fails to read a page with %s', (_case, json) => {
    expect(() => TrackPage.fromJson(json)).toThrow(TypeError);
  });

  it('reads the cache form (a list of track objects) back to equal tracks', () => {
    const tracks = [Track.fromJson(trackJson), Track.fromJson({ ...trackJson, id: 't2', image_url: 'u' })];
    const stored = JSON.parse(JSON.stringify(tracks.map((t) => t.toJson())));
    // The cache form is a bare array without data and meta, so a page object handed to
    // readTrackList is refused.
    const back = readTrackList(stored);
    expect(back.map(String)).toEqual(tracks.map(String));
    expect(() => readTrackList({ data: [] })).toThrow(TypeError);
  });
});

describe('Topic and TopicList', () => {
  // Unlike a track page, a topic list needs no meta, and its printed form has none.
  it('reads topics without a meta and maps them', () => {
    const list = TopicList.fromJson({ data: [{ id: 'a', name: 'Arts', icon: 'arts' }] });
    expect(String(list)).toBe('TopicList(data: [Topic(id: a, name: Arts, icon: arts)])');
    expect(String(list.data[0].toEntity())).toBe('TopicEntity(id: a, name: Arts, icon: arts)');
    expect(TopicList.fromJson(list.toJson()).equals(list)).toBe(true);
  });

  it.each([
    ['a topic without icon', { data: [{ id: 'a', name: 'Arts' }] }],
    ['no data', {}],
    ['data as object', { data: { id: 'a' } }],
  ])('fails with %s', (_case, json) => {
    expect(() => TopicList.fromJson(json)).toThrow(TypeError);
  });

  it('round-trips one topic', () => {
    const t = new Topic('b', 'Business', 'business');
    expect(Topic.fromJson(t.toJson()).equals(t)).toBe(true);
  });
});

describe('PromoBanner', () => {
  it('an active banner with only "active" maps to four empty texts', () => {
    // Only active is required. The four texts may be absent in the model and are filled with '' by
    // toEntity, so the entity has no missing fields.
    const e = PromoBanner.fromJson({ active: true }).toEntity();
    expect(e.equals(new PromoBannerEntity(true, '', '', '', ''))).toBe(true);
    expect(String(e)).toBe('PromoBannerEntity(active: true, title: , subtitle: , ctaLabel: , ctaUrl: )');
  });

  it('keeps every text and writes all five keys in order', () => {
    const json = { active: false, title: 'T', subtitle: 'S', cta_label: 'Go', cta_url: 'https://x.test' };
    const b = PromoBanner.fromJson(json);
    expect(b.toEntity().equals(new PromoBannerEntity(false, 'T', 'S', 'Go', 'https://x.test'))).toBe(true);
    // Built with active alone, the banner still writes the keys of its absent texts, in the same
    // order as the full JSON above.
    expect(Object.keys(new PromoBanner(true).toJson())).toEqual(Object.keys(json));
    expect(PromoBanner.fromJson(b.toJson()).equals(b)).toBe(true);
  });

  // Being optional does not make a text lenient: a title that is present but a number is still an
  // error.
  it.each([
    ['no active', { title: 'x' }],
    ['active as text', { active: 'true' }],
    ['title as number', { active: true, title: 3 }],
  ])('fails with %s', (_case, json) => {
    expect(() => PromoBanner.fromJson(json)).toThrow(TypeError);
  });

  it('the empty banner is inactive with empty texts', () => {
    expect(PromoBannerEntity.empty.equals(new PromoBannerEntity(false, '', '', '', ''))).toBe(true);
  });
});

describe('ListTracksParams', () => {
  it('compares by value', () => {
    expect(new ListTracksParams().equals(new ListTracksParams())).toBe(true);
    expect(new ListTracksParams('math').equals(new ListTracksParams())).toBe(false);
    // Parameters left out print as null.
    expect(String(new ListTracksParams('math'))).toBe('ListTracksParams(search: math, page: null, pageSize: null)');
  });
});

describe('TrackFailure.fromException', () => {
  // The exception's own text, 'whatever', does not reach the failure, which carries its fixed
  // default message instead.
  it.each([
    [TrackException.notFound(), TrackFailure.notFound(), 'Track not found'],
    [TrackException.loadFailed('whatever'), TrackFailure.loadFailed(), 'Failed to load tracks'],
  ])('maps %s with the default message', (exception, failure, message) => {
    const f = TrackFailure.fromException(exception);
    expect(f.equals(failure)).toBe(true);
    expect(f.message).toBe(message);
  });

  it('prints the exception forms the log lines use', () => {
    expect(String(TrackException.notFound())).toBe('TrackException.notFound(message: Track not found)');
    expect(String(TrackException.loadFailed())).toBe('TrackException.loadFailed(message: Failed to load tracks)');
    expect(String(TrackFailure.loadFailed())).toBe('TrackFailure.loadFailed(message: Failed to load tracks)');
  });

  // The look-alike has a proper kind and message and is still refused, so the shape alone is not
  // enough. Callers must pass a TrackException; anything else throws instead of becoming a general
  // failure.
  it.each([
    ['an Error', new Error('x')],
    ['a failure', TrackFailure.notFound()],
    ['a look-alike object', { kind: 'notFound', message: 'm' }],
  ])('rejects anything else: %s', (_case, other) => {
    expect(() => TrackFailure.fromException(other)).toThrow('Unexpected subclass');
  });
});
