import { create, AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { NO_CACHED_VALUE } from '../../core/cache/api-cache-manager';
import { captureLog } from '../../core/log';
import { toList } from '../../core/stream';
import { ResourceFailure } from '../domain/resource-failure';
import { ResourceRemoteDataSourceImpl } from './resource-remote-data-source';
import { resourcesKey, ResourceRepositoryImpl } from './resource-repository-impl';
import { ResourcesApi } from './resources-api';
import { TestDevice } from './resource-test-support';

const BASE = 'https://api.test/api';
const item = (id: string, title = `Item ${id}`) => ({ id, title, type: 'folder', created_at: '2026-01-01T09:00:00Z' });
const page = (...items: object[]) => ({ data: items, meta: {} });

type Answer = { status: number; body?: unknown } | 'no-connection';

/** A learning API whose answers the test sets per "METHOD path"; every request is recorded. */
class FakeServer {
  readonly requests: string[] = [];
  answers = new Map<string, Answer>();

  http() {
    return create({
      adapter: async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
        const url = new URL(config.url!);
        const query = new URLSearchParams(
          Object.entries((config.params ?? {}) as Record<string, string>).map(([k, v]) => [k, String(v)]),
        ).toString();
        const line = `${config.method!.toUpperCase()} ${url.pathname.replace('/api', '')}`;
        this.requests.push(query ? `${line}?${query}` : line);
        const a = this.answers.get(line) ?? { status: 404 };
        if (a === 'no-connection') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
        const response = { status: a.status, statusText: '', data: a.body, headers: {}, config } as AxiosResponse;
        if (a.status >= 300) {
          throw new AxiosError(`Request failed with status code ${a.status}`, 'ERR_BAD_RESPONSE', config, {}, response);
        }
        return response;
      },
    });
  }
}

describe('ResourceRepositoryImpl', () => {
  let device: TestDevice;
  let server: FakeServer;
  let log: ReturnType<typeof captureLog>;
  let student: string | undefined;

  const repository = async () =>
    new ResourceRepositoryImpl(
      new ResourceRemoteDataSourceImpl(new ResourcesApi(server.http(), BASE)),
      await device.launch(),
      () => student,
    );
  const titles = (results: { value?: readonly { title: string }[]; failure?: unknown }[]) =>
    results.map((r) => r.value?.map((t) => t.title) ?? String(r.failure));

  beforeEach(() => {
    device = new TestDevice();
    server = new FakeServer();
    log = captureLog();
    student = 'u1';
  });
  afterEach(() => log.restore());

  describe('watchResources', () => {
    it('reads the root without a query and a folder by "parent_id", each under its own key of the student', async () => {
      server.answers.set('GET /resources', { status: 200, body: page(item('a')) });
      const repo = await repository();
      await toList(repo.watchResources());
      await toList(repo.watchResources('f1'));
      expect(server.requests).toEqual(['GET /resources', 'GET /resources?parent_id=f1']);
      const cache = await device.launch();
      expect(await cache.get('resources_root_u1')).toBeDefined();
      expect(resourcesKey('u1', 'f1')).toBe('resources_f1_u1');
    });

    it('gives the held list, then the fresh one; a failed refresh keeps the held list without a failure', async () => {
      server.answers.set('GET /resources', { status: 200, body: page(item('a', 'Old')) });
      await toList((await repository()).watchResources());
      server.answers.set('GET /resources', { status: 200, body: page(item('a', 'New')) });
      expect(titles(await toList((await repository()).watchResources()))).toEqual([['Old'], ['New']]);
      server.answers.set('GET /resources', { status: 500 });
      expect(titles(await toList((await repository()).watchResources()))).toEqual([['New']]);
    });

    it('never shows one student the folders another student left on the phone', async () => {
      server.answers.set('GET /resources', { status: 200, body: page(item('a', 'Mine')) });
      await toList((await repository()).watchResources());
      student = 'u2';
      device.online = false;
      const results = await toList((await repository()).watchResources());
      expect(results.map((r) => [r.value, r.failure?.message])).toEqual([[undefined, NO_CACHED_VALUE]]);
    });

    it.each([
      ['an error status', { status: 500 }, ResourceFailure.loadFailed()],
      ['a 404', { status: 404 }, ResourceFailure.notFound()],
    ])('with nothing held, %s gives one failure and ends', async (_what, answer, failure) => {
      server.answers.set('GET /resources', answer);
      const results = await toList((await repository()).watchResources());
      expect(results).toHaveLength(1);
      expect(results[0].failure?.equals(failure)).toBe(true);
      expect(log.lines).toContain(`unable to load resources: ${String(failure).replace('Failure', 'Exception')}`);
    });

    it('an unreadable answer ends in the load failure, not a hang', async () => {
      server.answers.set('GET /resources', { status: 200, body: page({ ...item('a'), id: 3 }) });
      const results = await toList((await repository()).watchResources());
      expect(results.map((r) => r.failure?.kind)).toEqual(['loadFailed']);
    });
  });

  describe('writes and search', () => {
    it('sends the search text alone and stores nothing', async () => {
      server.answers.set('GET /resources/search', { status: 200, body: page(item('a')) });
      const r = await (await repository()).searchResources('bio notes');
      expect(r.value?.map((e) => e.id)).toEqual(['a']);
      expect(server.requests).toEqual(['GET /resources/search?search=bio+notes']);
      expect(await (await device.launch()).get('resources_root_u1')).toBeUndefined();
    });

    it('a rename answered 404 is "Resource not found", logged by the repository alone', async () => {
      const r = await (await repository()).renameResource('r9', 'New');
      expect(r.failure?.equals(ResourceFailure.notFound())).toBe(true);
      expect(log.lines).toEqual([
        'unable to rename resource r9: ResourceException.notFound(message: Resource not found)',
      ]);
    });

    it('a create answered 500 logs the transport message, then the exception', async () => {
      server.answers.set('POST /resources', { status: 500 });
      const r = await (await repository()).createResource('Notes', 'folder', undefined, 'c1');
      expect(r.failure?.message).toBe('Failed to create the resource');
      expect(log.lines).toEqual([
        'resource request failed: Request failed with status code 500',
        'unable to create resource: ResourceException.createFailed(message: Failed to create the resource)',
      ]);
    });

    it('a delete without a connection is "Failed to delete the resource"', async () => {
      server.answers.set('DELETE /resources/r1', 'no-connection');
      const r = await (await repository()).deleteResource('r1');
      expect(r.failure?.equals(ResourceFailure.deleteFailed())).toBe(true);
    });

    it('an unreadable list answer raises its reading error instead of a failure', async () => {
      server.answers.set('GET /resources', { status: 200, body: { data: [] } });
      await expect((await repository()).listResources()).rejects.toThrow(TypeError);
    });
  });
});
