import type { AxiosResponse } from 'axios';

import { AppFailure } from '../../core/failure';
import { captureLog } from '../../core/log';
import { PaginationMeta } from '../../core/pagination';
import { Result } from '../../core/result';
import { TrackEntity } from '../../catalogue/domain/track-entity';
import type { TrackRepository } from '../../catalogue/domain/track-repository';
import { GetEnrolledTracks } from '../domain/enrollment-use-cases';
import { httpError, memoryCache } from './checkout-test-support';
import { Enrollment, EnrollmentPage } from './enrollment-models';
import { EnrollmentRemoteDataSourceImpl, MAX_ENROLLMENT_PAGES } from './enrollment-remote-data-source';
import { enrollmentsKey, EnrollmentRepositoryImpl } from './enrollment-repository-impl';
import type { EnrollmentsApi } from './enrollments-api';

/**
 * The number gives both IDs, so 3 makes e3 on track t3; the second argument lets several
 * enrolments share a track.
 */
const enrollment = (i: number, track = `t${i}`) => new Enrollment(`e${i}`, 's1', track);
/**
 * The IDs run on without repeats (from 100, three give e100 to e102), which matters because the
 * page loop counts the IDs it has not seen.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => enrollment(from + i));

/** An enrolment group whose pages the test lists; every request is recorded. */
function pagedApi(pages: (page: number) => Enrollment[]) {
  const requests: { page?: number; pageSize?: number }[] = [];
  // Only the listing method exists, hence the cast; the page loop needs no other.
  const api = {
    async listStudentEnrollments(_s: string, page?: number, pageSize?: number) {
      requests.push({ page, pageSize });
      return [new EnrollmentPage(pages(page!), new PaginationMeta()), {} as AxiosResponse];
    },
  } as unknown as EnrollmentsApi;
  return { api, requests };
}

describe('reading every enrolment page', () => {
  it.each([
    ['no enrolments', 0, 1],
    ['99', 99, 1],
    ['exactly 100', 100, 2],
    ['150', 150, 2],
    ['250', 250, 3],
  ])('%s take %s requests', async (_what, total, requests) => {
    const all = range(0, total);
    // Page p is the slice from (p - 1) * 100 up to p * 100. With 250 enrolments the pages hold
    // 100, 100 and 50, and the short one ends the loop. With exactly 100 the first page is full,
    // so only a second, empty page shows the end.
    const { api, requests: seen } = pagedApi((p) => all.slice((p - 1) * 100, p * 100));
    expect(await new EnrollmentRemoteDataSourceImpl(api).getAllEnrollments('s1')).toHaveLength(total);
    expect(seen).toHaveLength(requests);
    expect(seen[0]).toEqual({ page: 1, pageSize: 100 });
  });

  it('goes on after a page of more than 100', async () => {
    // 120 is not below the page size, so the loop must ask again; the empty second page stops it.
    const { api, requests } = pagedApi((p) => (p === 1 ? range(0, 120) : []));
    expect(await new EnrollmentRemoteDataSourceImpl(api).getAllEnrollments('s1')).toHaveLength(120);
    expect(requests).toHaveLength(2);
  });

  it('stops when a full page adds nothing new (a server that ignores the page number)', async () => {
    // The first page brings 100 new IDs and the second none, which ends the loop although that
    // page is full.
    const { api, requests } = pagedApi(() => range(0, 100));
    await new EnrollmentRemoteDataSourceImpl(api).getAllEnrollments('s1');
    expect(requests).toHaveLength(2);
  });

  it(`stops after ${MAX_ENROLLMENT_PAGES} full pages`, async () => {
    // Page 1 starts at e1000 and page 2 at e2000, so every page is full and new, and only the page
    // limit can end the loop.
    const { api, requests } = pagedApi((p) => range(p * 1000, 100));
    const all = await new EnrollmentRemoteDataSourceImpl(api).getAllEnrollments('s1');
    expect(requests).toHaveLength(100);
    expect(all).toHaveLength(100 * 100);
  });
});

describe('EnrollmentRepositoryImpl', () => {
  function remote(enrol: () => Promise<Enrollment>, list: () => Promise<Enrollment[]> = async () => []) {
    return { enrollStudent: enrol, getAllEnrollments: list };
  }

  it('adds an accepted enrolment to the end of the cached list, replacing one with the same id', async () => {
    const { cache } = await memoryCache();
    // Seeds the entry in its JSON form, so the append has to decode it before adding a live
    // object.
    await cache.put(
      enrollmentsKey('s1'),
      [enrollment(1), enrollment(2)].map((e) => e.toJson()),
    );
    const repo = new EnrollmentRepositoryImpl(
      remote(async () => new Enrollment('e1', 's1', 't9')),
      cache,
    );
    expect((await repo.enrollStudent('s1', 't9')).value?.trackId).toBe('t9');
    const held = (await cache.get(enrollmentsKey('s1')))!.data as Enrollment[];
    // e1 was first and comes back last with its new track, while e2 is untouched.
    expect(held.map((e) => `${e.id}:${e.trackId}`)).toEqual(['e2:t2', 'e1:t9']);
  });

  it('starts a list of one when nothing was cached', async () => {
    const { cache } = await memoryCache();
    const repo = new EnrollmentRepositoryImpl(
      remote(async () => enrollment(3)),
      cache,
    );
    await repo.enrollStudent('s1', 't3');
    expect((await cache.get(enrollmentsKey('s1')))!.data).toEqual([enrollment(3)]);
  });

  it('answers an enrolment the server accepted as a success even when the cache cannot be updated', async () => {
    const { cache } = await memoryCache();
    // Only the cache write fails, after the server has accepted the enrolment, so the result must
    // still carry e4.
    jest.spyOn(cache, 'put').mockRejectedValue(new Error('disk full'));
    const log = captureLog();
    try {
      const repo = new EnrollmentRepositoryImpl(
        remote(async () => enrollment(4)),
        cache,
      );
      expect((await repo.enrollStudent('s1', 't4')).value?.id).toBe('e4');
      expect(log.lines.some((l) => l.includes('disk full'))).toBe(true);
    } finally {
      log.restore();
    }
  });

  it('maps transport errors to its failures and logs the message', async () => {
    const { cache } = await memoryCache();
    const log = captureLog();
    try {
      // The listing error has an empty message, which is logged as the text "null"; the enrol
      // error keeps its own message.
      const repo = new EnrollmentRepositoryImpl(
        remote(
          () => Promise.reject(httpError(500)),
          () => Promise.reject(httpError(undefined, '')),
        ),
        cache,
      );
      expect(await repo.enrollStudent('s1', 't1')).toEqual(
        Result.failure(AppFailure.unknown('Unable to enroll in this track')),
      );
      expect(await repo.getEnrollments('s1')).toEqual(Result.failure(AppFailure.unknown('Unable to load enrollments')));
      expect(log.lines).toEqual(
        expect.arrayContaining([
          'unable to enroll student: Request failed with status code 500',
          'unable to load enrollments: null',
        ]),
      );
    } finally {
      log.restore();
    }
  });

  it('answers offline from the cached list, failing when there is none', async () => {
    const { cache, reachability } = await memoryCache();
    const repo = new EnrollmentRepositoryImpl(
      remote(
        async () => enrollment(1),
        async () => [enrollment(1)],
      ),
      cache,
    );
    // The order of the steps matters: the first offline read must find an empty cache, the online
    // read then fills it, and the last one can only be answered from there.
    reachability.online = false;
    expect((await repo.getEnrollments('s1')).isFailure).toBe(true);
    reachability.online = true;
    await repo.getEnrollments('s1');
    reachability.online = false;
    expect((await repo.getEnrollments('s1')).value?.map((e) => e.trackId)).toEqual(['t1']);
  });
});

describe('GetEnrolledTracks', () => {
  it('answers the tracks that load, in enrolment order, repeats included', async () => {
    const enrolments = {
      enrollStudent: jest.fn(),
      // The index becomes the enrolment ID, so e0 and e3 are two separate enrolments that share
      // track t1.
      getEnrollments: async () => Result.value(['t1', 't2', 't3', 't1'].map((t, i) => enrollment(i, t).toEntity())),
    };
    const asked: string[] = [];
    const tracks = {
      getTrack: async (id: string) => {
        asked.push(id);
        // One track that fails to load must be left out without failing the whole answer.
        return id === 't2'
          ? Result.failure(AppFailure.unknown('Track not found'))
          : Result.value(new TrackEntity(id, id, '', 0, ''));
      },
    } as unknown as TrackRepository;
    const r = await new GetEnrolledTracks(enrolments, tracks).call('s1');
    expect(r.value?.map((t) => t.id)).toEqual(['t1', 't3', 't1']);
    // t1 is asked for twice, once for each of its enrolments, and the failure of t2 does not stop
    // the later requests.
    expect(asked).toEqual(['t1', 't2', 't3', 't1']);
  });
});
