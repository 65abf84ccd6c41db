// Opening a course's learning view against the learning-API stand-in with 100 ms of latency per request:
// a course of 10 chapters, cold (nothing cached) and warm (every list cached, read again online).
import { create } from 'axios';

import { createLearningApi } from '../../standin/learning-api/server';
import { CourseRemoteDataSourceImpl } from '../../src/catalogue/data/course-remote-data-source';
import { CourseRepositoryImpl } from '../../src/catalogue/data/course-repository-impl';
import { GetCourseChapters, WatchCourseLessons } from '../../src/catalogue/domain/course-use-cases';
import { GetChapterExams, GetCourseExams } from '../../src/catalogue/domain/exam-list-use-cases';
import { GetChapterMaterials, GetCourseMaterials } from '../../src/catalogue/domain/material-use-cases';
import { CourseLearnController, CourseLearnEvent } from '../../src/catalogue/logic/course-learn-controller';
import { LearningApiClient } from '../../src/app/learning-api-client';
import { ApiCacheManager } from '../../src/core/cache/api-cache-manager';
import { CacheBoxStore } from '../../src/core/cache/cache-box-store';
import { setLogSink } from '../../src/core/log';
import { NetworkInfoImpl } from '../../src/core/network-info';
import { FakeReachability, MemoryBoxStore } from '../../src/core/platform/memory';
import { countWaves } from './waves';

const LATENCY_MS = 100;
const COURSE = 'course-math-12';
/** Opened once first (other cache keys) so start-up costs of the runtime do not count as the cold visit. */
const WARM_UP_COURSE = 'course-physics';

async function open(api: LearningApiClient, cache: ApiCacheManager, courseId = COURSE) {
  const repo = new CourseRepositoryImpl(
    new CourseRemoteDataSourceImpl(api.coursesApi, api.chaptersApi, api.lessonsApi, api.materialsApi),
    cache,
  );
  const c = new CourseLearnController({
    getCourseChapters: new GetCourseChapters(repo),
    watchCourseLessons: new WatchCourseLessons(repo),
    getCourseMaterials: new GetCourseMaterials(repo),
    getChapterMaterials: new GetChapterMaterials(repo),
    getCourseExams: new GetCourseExams(repo),
    getChapterExams: new GetChapterExams(repo),
  });
  const started = performance.now();
  const loadedAt: number[] = [];
  let chapters = 0;
  c.subscribe(() => {
    const s = c.state;
    if (s.kind === 'loaded') {
      loadedAt.push(performance.now() - started);
      chapters = s.chapters.length;
    }
    if (s.kind === 'error') throw new Error(`the learning view failed: ${s.message}`);
  });
  c.add(CourseLearnEvent.started(courseId));
  // The handling ends once the lesson stream ends; give it a generous bound.
  const deadline = started + 30_000;
  while (performance.now() < deadline) {
    await new Promise((r) => setTimeout(r, 5));
    if (loadedAt.length > 0 && performance.now() - started > loadedAt[loadedAt.length - 1] + 4 * LATENCY_MS) break;
  }
  c.close();
  return { loadedAt, chapters };
}

export async function run(): Promise<void> {
  const restore = setLogSink(() => undefined);
  const server = createLearningApi({ userForToken: () => undefined });
  try {
    const origin = await server.listen();
    server.latencyMs = LATENCY_MS;
    const api = new LearningApiClient(create({ adapter: 'http' }), `${origin}/api`);
    const cache = new ApiCacheManager(
      new NetworkInfoImpl(new FakeReachability(true)),
      new CacheBoxStore(new MemoryBoxStore(), 'orvane_cache'),
    );
    await cache.init();
    await open(api, cache, WARM_UP_COURSE);
    for (const visit of ['cold', 'warm'] as const) {
      server.seen.length = 0;
      const { loadedAt, chapters } = await open(api, cache);
      const last = loadedAt[loadedAt.length - 1];
      console.log(
        `${visit}: ${chapters} chapters, ${server.seen.length} requests in ${countWaves(server.seen)} waves of ` +
          `parallel requests; learning view loaded after ${last.toFixed(0)} ms (${(last / LATENCY_MS).toFixed(1)} ` +
          `times the stand-in's set latency of ${LATENCY_MS} ms; ${loadedAt.length} loaded state(s))`,
      );
    }
  } finally {
    await server.close();
    setLogSink(restore);
  }
}
