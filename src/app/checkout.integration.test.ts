/**
 * @jest-environment node
 */
// Enrolment and checkout against the learning-API stand-in over real HTTP: the repositories, the file upload
// and the pending orders together, as the composition root wires them.
import { create } from 'axios';

import type { StandinServer } from '../../standin/http';
import { checkoutBookOf } from '../../standin/learning-api/checkout-routes';
import { createLearningApi } from '../../standin/learning-api/server';
import { FileServiceImpl } from '../catalogue/data/file-service-impl';
import { CheckoutApi, OrdersApi, PaymentsApi } from '../checkout/data/checkout-api';
import { CheckoutRemoteDataSourceImpl } from '../checkout/data/checkout-remote-data-source';
import { CheckoutRepositoryImpl } from '../checkout/data/checkout-repository-impl';
import { memoryCache } from '../checkout/data/checkout-test-support';
import { EnrollmentRemoteDataSourceImpl } from '../checkout/data/enrollment-remote-data-source';
import { EnrollmentRepositoryImpl } from '../checkout/data/enrollment-repository-impl';
import { EnrollmentsApi } from '../checkout/data/enrollments-api';
import { PendingOrdersStoreImpl } from '../checkout/data/pending-orders-store';
import { ApiHttpClient } from '../core/api-http-client';
import { FilesApi } from '../core/api/files-api';
import { captureLog } from '../core/log';
import { MemorySecureStorage } from '../core/platform/memory';
import { MemoryFileSystem } from '../core/platform/memory-file-system';

const NATURAL = 'trk-grade12-natural';
const FREE = 'trk-english-foundations';
const USERS: Record<string, string> = { 'token-ada': 'u-ada', 'token-ben': 'u-ben' };

describe('enrolment and checkout against the stand-in', () => {
  let server: StandinServer;
  let apiBase: string;
  let log: ReturnType<typeof captureLog>;

  beforeAll(async () => {
    server = createLearningApi({ userForToken: (t) => (USERS[t] ? { id: USERS[t] } : undefined) });
    apiBase = `${await server.listen()}/api`;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.faults.clear();
    log = captureLog();
  });
  afterEach(() => log.restore());

  /** One student's device: the shared client with their token, an empty cache, secure storage and file store. */
  async function device(token: string) {
    const shared = create({ adapter: 'http' });
    const session = new ApiHttpClient(shared, [apiBase]);
    session.token = token;
    const { cache } = await memoryCache();
    const storage = new MemorySecureStorage();
    const fs = new MemoryFileSystem('/documents');
    const files = new FileServiceImpl(new FilesApi(shared, apiBase), shared, create({ adapter: 'http' }), fs, apiBase);
    const checkout = new CheckoutRepositoryImpl(
      new CheckoutRemoteDataSourceImpl(
        new CheckoutApi(shared, apiBase),
        new OrdersApi(shared, apiBase),
        new PaymentsApi(shared, apiBase),
      ),
      new PendingOrdersStoreImpl(storage),
      files,
    );
    const enrollments = new EnrollmentRepositoryImpl(
      new EnrollmentRemoteDataSourceImpl(new EnrollmentsApi(shared, apiBase)),
      cache,
    );
    const receipt = async (name: string, bytes: number[]) => {
      await fs.createDirectory('/cache');
      await fs.writeBytes(`/cache/${name}`, new Uint8Array(bytes));
      return `/cache/${name}`;
    };
    return { session, storage, checkout, enrollments, receipt };
  }

  const trackIds = (r: { value?: readonly { trackId: string }[] }) => r.value?.map((e) => e.trackId);

  it('enrols in a free track at once; a paid track is refused without payment', async () => {
    const ada = await device('token-ada');
    expect(trackIds(await ada.enrollments.getEnrollments('u-ada'))).toEqual([]);
    const free = await ada.enrollments.enrollStudent('u-ada', FREE);
    expect(free.value?.trackId).toBe(FREE);
    expect((await ada.enrollments.enrollStudent('u-ada', NATURAL)).failure?.message).toBe(
      'Unable to enroll in this track',
    );
    expect((await ada.enrollments.enrollStudent('u-ben', FREE)).failure?.message).toBe(
      'Unable to enroll in this track',
    );
    const fresh = await device('token-ada');
    expect(trackIds(await fresh.enrollments.getEnrollments('u-ada'))).toEqual([FREE]);
    // Another student neither sees nor lists Ada's enrolments.
    expect(trackIds(await (await device('token-ben')).enrollments.getEnrollments('u-ben'))).toEqual([]);
    expect((await (await device('token-ben')).enrollments.getEnrollments('u-ada')).failure?.message).toBe(
      'Unable to load enrollments',
    );
  });

  it.each([
    ['no code', undefined, [1200, 0, 1200, false, null]],
    ["the track's 10 % code, in any case", 'natural10', [1200, 120, 1080, true, null]],
    ['an expired code', 'EXAM2020', [1200, 0, 1200, false, 'expired']],
    ['a code for another track', 'SOCIAL15', [1200, 0, 1200, false, 'trackMismatch']],
    ['an unknown code', 'NOPE', [1200, 0, 1200, false, 'notFound']],
  ])('quotes the paid track with %s', async (_what, code, [subtotal, discount, total, applied, reason]) => {
    const ada = await device('token-ada');
    const r = await ada.checkout.getPrice(NATURAL, code);
    const q = r.value!;
    expect([
      q.subtotalAmount,
      q.discountAmount,
      q.totalAmount,
      q.discountApplied,
      q.discountRejectReason ?? null,
    ]).toEqual([subtotal, discount, total, applied, reason]);
    expect(q.currency).toBe('ETB');
  });

  it('pays with a receipt: order, upload, attach, pending until approved, then enrolled and forgotten', async () => {
    const ada = await device('token-ada');
    const path = await ada.receipt('transfer.pdf', [37, 80, 68, 70, 45, 49]);
    const paid = await ada.checkout.payWithReceipt(NATURAL, path, 'transfer.pdf', 'NATURAL10');
    expect([paid.failure?.message, log.lines]).toEqual([undefined, []]);

    const book = checkoutBookOf(server);
    const order = [...book.orders.values()].find(
      (o) => o.order.user_id === 'u-ada' && o.items[0].track_id === NATURAL,
    )!;
    expect([order.order.status, order.order.total_amount, order.order.discount_id]).toEqual([
      'pending',
      1080,
      'disc-natural-10',
    ]);
    const file = book.uploads.get(order.receiptId!)!;
    expect([file.name, file.mimeType, file.complete, [...file.bytes!]]).toEqual([
      'transfer.pdf',
      'application/pdf',
      true,
      [37, 80, 68, 70, 45, 49],
    ]);
    expect(JSON.parse(ada.storage.entries.get('checkout_pending_orders')!)).toEqual({ [NATURAL]: order.order.id });
    expect([...(await ada.checkout.getPendingTrackIds(new Set())).value!]).toEqual([NATURAL]);

    // Another student cannot read Ada's order: not pending on their device, and kept for a later check.
    const ben = await device('token-ben');
    const stored = JSON.stringify({ [NATURAL]: order.order.id });
    ben.storage.entries.set('checkout_pending_orders', stored);
    expect([...(await ben.checkout.getPendingTrackIds(new Set())).value!]).toEqual([]);
    expect(ben.storage.entries.get('checkout_pending_orders')).toBe(stored);

    expect(book.approve(order.order.id)).toBe(true);
    expect([...(await ada.checkout.getPendingTrackIds(new Set())).value!]).toEqual([]);
    expect(JSON.parse(ada.storage.entries.get('checkout_pending_orders')!)).toEqual({});
    expect(trackIds(await (await device('token-ada')).enrollments.getEnrollments('u-ada'))).toContain(NATURAL);
  });

  it('the same receipt again is already held: not sent twice', async () => {
    const ben = await device('token-ben');
    const path = await ben.receipt('scan.png', [137, 80, 78, 71]);
    expect((await ben.checkout.payWithReceipt('trk-grade12-social', path, 'scan.png')).isFailure).toBe(false);
    server.seen.length = 0;
    expect((await ben.checkout.payWithReceipt('trk-grade12-social', path, 'scan.png')).isFailure).toBe(false);
    expect(server.seen.map((s) => `${s.method} ${s.path.replace(/payments\/[^/]+/, 'payments/<id>')}`)).toEqual([
      'POST /api/orders',
      'POST /api/files/upload-url',
      'POST /api/payments/<id>/receipt',
    ]);
  });

  it('a receipt whose bytes differ from what was announced is refused, and nothing is pending', async () => {
    const ada = await device('token-ada');
    const path = await ada.receipt('short.pdf', [1, 2, 3]);
    server.faults.set('POST /api/files/', { kind: 'status', status: 409 });
    const r = await ada.checkout.payWithReceipt(NATURAL, path, 'short.pdf');
    expect(r.failure?.message).toBe('Failed to upload the file');
    expect(ada.storage.entries.get('checkout_pending_orders')).toBeUndefined();
  });

  it('signed out, every checkout call is refused with 401', async () => {
    const stranger = await device('token-none');
    expect((await stranger.checkout.getPrice(NATURAL)).failure?.message).toBe("Couldn't load the price");
    expect(log.lines).toContain('unable to get price: Request failed with status code 401');
    const sent = server.seen.length;
    const path = await stranger.receipt('r.pdf', [1]);
    expect((await stranger.checkout.payWithReceipt(NATURAL, path, 'r.pdf')).failure?.message).toBe(
      'Unable to start checkout',
    );
    expect(server.seen.slice(sent).map((s) => s.path)).toEqual(['/api/orders']);
  });
});
