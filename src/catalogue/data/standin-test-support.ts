// Shared by the catalogue's stand-in tests: a learning-API stand-in over real HTTP for the whole suite.
import axios, { create } from 'axios';

import type { StandinServer } from '../../../standin/http';
import { createLearningApi } from '../../../standin/learning-api/server';
import { captureLog } from '../../core/log';
import { withRequestTimeout } from '../../core/request-timeouts';
import type { CatalogueApiGroups, ContentApiGroups } from './catalogue-api-groups';
import { ChaptersApi } from './chapters-api';
import { CoursesApi } from './courses-api';
import { LessonsApi } from './lessons-api';
import { MaterialsApi } from './materials-api';
import { PromoBannerApi } from './promo-banner-api';
import { TopicsApi } from './topics-api';
import { TracksApi } from './tracks-api';
import { TestDevice } from './track-test-support';

type CatalogueGroups = CatalogueApiGroups & ContentApiGroups;

export interface LearningStandin {
  readonly server: StandinServer;
  /** Every request's address without the origin, since the test began. */
  readonly urls: string[];
  /** The log lines of the running test. */
  readonly log: { readonly lines: string[] };
  /** Set once the suite's server listens. */
  readonly api: CatalogueGroups;
  /** A fresh device per test; replace it to start over with empty stores. */
  device: TestDevice;
}

/** The suite's client gives up as the app's does, only sooner, so a stand-in that never answers ends a test fast. */
export const STANDIN_REQUEST_TIMEOUT_MS = 1000;

/** Registers the suite's hooks: one server, and per test no faults, a new device, no URLs and a captured log. */
export function useLearningStandin(): LearningStandin {
  const server = createLearningApi({ userForToken: () => undefined });
  const urls: string[] = [];
  let api: CatalogueGroups | undefined;
  let captured: ReturnType<typeof captureLog> | undefined;

  beforeAll(async () => {
    const origin = await server.listen();
    const http = withRequestTimeout(create({ adapter: 'http' }), STANDIN_REQUEST_TIMEOUT_MS);
    http.interceptors.request.use((c) => {
      urls.push(axios.getUri(c).replace(origin, ''));
      return c;
    });
    const base = `${origin}/api`;
    api = {
      tracksApi: new TracksApi(http, base),
      topicsApi: new TopicsApi(http, base),
      promoBannerApi: new PromoBannerApi(http, base),
      coursesApi: new CoursesApi(http, base),
      chaptersApi: new ChaptersApi(http, base),
      lessonsApi: new LessonsApi(http, base),
      materialsApi: new MaterialsApi(http, base),
    };
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.faults.clear();
    standin.device = new TestDevice();
    urls.length = 0;
    captured = captureLog();
  });
  afterEach(() => captured?.restore());

  const standin: LearningStandin = {
    server,
    urls,
    log: {
      get lines() {
        return captured?.lines ?? [];
      },
    },
    get api() {
      if (!api) throw new Error('the stand-in is not listening yet');
      return api;
    },
    device: new TestDevice(),
  };
  return standin;
}
