/**
 * @jest-environment node
 */
// Enrolment and checkout against the learning-API stand-in over real HTTP: the repositories, the file upload
// and the pending orders together, as the composition root wires them.
import { create } from 'axios';

import type { StandinServer } from '../../standin/http';
import { checkoutBookOf } from '../../standin/learning-api/checkout-routes';
import { tracks } from '../../standin/learning-api/catalogue-data';
import { createLearningApi } from '../../standin/learning-api/server';
import { FileServiceImpl } from '../catalogue/data/file-service-impl';
import { TrackDisplayInfo } from '../catalogue/domain/display-info';
import { TrackEntity } from '../catalogue/domain/track-entity';
import { CheckoutApi, OrdersApi, PaymentsApi } from '../checkout/data/checkout-api';
import { CheckoutRemoteDataSourceImpl } from '../checkout/data/checkout-remote-data-source';
import { CheckoutRepositoryImpl } from '../checkout/data/checkout-repository-impl';
import { memoryCache } from '../checkout/data/checkout-test-support';
import { EnrollmentRemoteDataSourceImpl } from '../checkout/data/enrollment-remote-data-source';
import { EnrollmentRepositoryImpl } from '../checkout/data/enrollment-repository-impl';
import { EnrollmentsApi } from '../checkout/data/enrollments-api';
import {
  LEGACY_PENDING_ORDERS_KEY,
  pendingOrdersKey,
  PendingOrdersStoreImpl,
} from '../checkout/data/pending-orders-store';
import { GetPendingTrackIds, PayWithReceipt } from '../checkout/domain/checkout-use-cases';
import { PickedFile } from '../core/picked-file';
import { EnrollmentActionResult, EnrollmentController, EnrollmentEvent } from '../checkout/logic/enrollment-controller';
import { checkoutKeptAtSignOut } from '../checkout/register-checkout-services';
import { ApiHttpClient } from '../core/api-http-client';
import { FilesApi } from '../core/api/files-api';
import { captureLog } from '../core/log';
import { MemorySecureStorage } from '../core/platform/memory';
import { MemoryFileSystem } from '../core/platform/memory-file-system';
import { AppFailure } from '../core/failure';
import { Result } from '../core/result';
import { AuthLocalDataSourceImpl } from '../identity/data/auth-local-data-source';

const NATURAL = 'trk-grade12-natural';
const SOCIAL = 'trk-grade12-social';
const FREE = 'trk-english-foundations';
const USERS: Record<string, string> = { 'token-ada': 'u-ada', 'token-ben': 'u-ben' };
const naturalTrack = TrackDisplayInfo.fromEntity(new TrackEntity(NATURAL, 'Grade 12 Natural Science', '', 1200, ''));

const macrotask = () => new Promise<void>((r) => setImmediate(r));

async function until(holds: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500 && !holds(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!holds()) throw new Error(`never happened: ${what}`);
}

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
  async function device(token: string, storage = new MemorySecureStorage()) {
    const shared = create({ adapter: 'http' });
    const session = new ApiHttpClient(shared, [apiBase]);
    session.token = token;
    const { cache } = await memoryCache();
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

  /**
   * The app on one phone as its students sign in and out: the session store with the wipe the composition root
   * gives it, the app-wide enrolment controller over the real checkout repository, and one shared client.
   */
  async function phone() {
    const storage = new MemorySecureStorage();
    const app = await device('token-none', storage);
    const local = new AuthLocalDataSourceImpl(storage, checkoutKeptAtSignOut);
    let check: Promise<unknown> = Promise.resolve();
    const pending = new GetPendingTrackIds(app.checkout);
    const enrolment = new EnrollmentController(
      { call: async () => Result.failure(AppFailure.unknown('unused')) },
      // Nobody here is enrolled in anything: a paid track stays pending until the school approves it.
      { call: async () => Result.value([]) },
      new PayWithReceipt(app.checkout),
      { call: (p) => (check = pending.call(p)) },
    );
    return {
      ...app,
      enrolment,
      status: () => enrolment.state.statusFor(naturalTrack),
      async signIn(token: string) {
        await local.saveToken(token);
        app.session.token = token;
        enrolment.add(EnrollmentEvent.started(USERS[token]));
        await macrotask();
        await check;
        await macrotask();
      },
      async signOut() {
        await local.clear();
        app.session.token = undefined;
        enrolment.add(EnrollmentEvent.cleared());
        await macrotask();
      },
      /**
       * Submits the receipt `taps` times in a row, as fast fingers do, with the total the payment page shows,
       * and answers the outcome.
       */
      async pay(file: string, taps = 1, total = naturalTrack.price) {
        const seq = enrolment.state.actionSeq;
        for (let i = 0; i < taps; i++) {
          enrolment.add(
            EnrollmentEvent.receiptSubmitted(naturalTrack, new PickedFile(file, `file://${file}`), undefined, total),
          );
        }
        await until(() => enrolment.state.actionSeq > seq, 'the payment was answered');
        return enrolment.state.lastAction;
      },
    };
  }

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
    const paid = await ada.checkout.payWithReceipt('u-ada', NATURAL, path, 'transfer.pdf', 'NATURAL10');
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
    expect(JSON.parse(ada.storage.entries.get(pendingOrdersKey('u-ada'))!)).toEqual({ [NATURAL]: order.order.id });
    expect([...(await ada.checkout.getPendingTrackIds('u-ada', new Set())).value!]).toEqual([NATURAL]);

    // Another student cannot read Ada's order: not pending on their device, and kept for a later check.
    const ben = await device('token-ben');
    const stored = JSON.stringify({ [NATURAL]: order.order.id });
    ben.storage.entries.set(pendingOrdersKey('u-ben'), stored);
    expect([...(await ben.checkout.getPendingTrackIds('u-ben', new Set())).value!]).toEqual([]);
    expect(ben.storage.entries.get(pendingOrdersKey('u-ben'))).toBe(stored);

    expect(book.approve(order.order.id)).toBe(true);
    expect([...(await ada.checkout.getPendingTrackIds('u-ada', new Set())).value!]).toEqual([]);
    expect(JSON.parse(ada.storage.entries.get(pendingOrdersKey('u-ada'))!)).toEqual({});
    expect(trackIds(await (await device('token-ada')).enrollments.getEnrollments('u-ada'))).toContain(NATURAL);
  });

  it("keeps a paid track pending across its student's sign-out; the next student on the phone sees none of it", async () => {
    const p = await phone();
    await p.signIn('token-ada');
    const before = checkoutBookOf(server).orders.size;
    expect(await p.pay(await p.receipt('ada.pdf', [37, 80, 68, 70]))).toEqual(
      EnrollmentActionResult.succeeded(NATURAL),
    );
    expect(p.status()).toBe('pendingApproval');
    const order = [...checkoutBookOf(server).orders.values()][before];

    await p.signOut();
    expect(p.storage.entries.has('auth_access_token')).toBe(false);
    expect(p.status()).toBe('none');
    await p.signIn('token-ada');
    expect(p.status()).toBe('pendingApproval');

    await p.signOut();
    server.seen.length = 0;
    await p.signIn('token-ben');
    expect(p.status()).toBe('none');
    // Ben's device neither asks about Ada's order nor holds an entry of his own.
    expect(server.seen.map((s) => s.path)).not.toContain(`/api/orders/${order.order.id}`);
    expect(p.storage.entries.has(pendingOrdersKey('u-ben'))).toBe(false);

    await p.signOut();
    await p.signIn('token-ada');
    expect(p.status()).toBe('pendingApproval');
  });

  /** The orders placed since `before` orders were on the book. */
  const ordersSince = (before: number) => [...checkoutBookOf(server).orders.values()].slice(before);

  it.each([
    ['the receipt upload', 'POST /api/files/', 'Failed to upload the file'],
    ['attaching the receipt', 'POST /api/payments/', 'Unable to submit the receipt'],
  ])('after %s failed, paying again attaches the receipt to the one order placed', async (_what, route, message) => {
    const p = await phone();
    await p.signIn('token-ben');
    const receipt = await p.receipt('ben.pdf', [37, 80, 68, 70, 66]);
    const before = checkoutBookOf(server).orders.size;
    server.faults.set(route, { kind: 'status', status: 500, times: 1 });
    expect(await p.pay(receipt)).toEqual(EnrollmentActionResult.failed(NATURAL, message));
    expect(p.status()).toBe('none');

    expect(await p.pay(receipt)).toEqual(EnrollmentActionResult.succeeded(NATURAL));
    const placed = ordersSince(before);
    expect(placed.map((o) => [o.order.user_id, o.items[0].track_id, o.receiptId !== undefined])).toEqual([
      ['u-ben', NATURAL, true],
    ]);
    expect(p.status()).toBe('pendingApproval');
  });

  it('a retry after the price changed places an order at the new price and attaches the receipt to it', async () => {
    const p = await phone();
    await p.signIn('token-ben');
    const receipt = await p.receipt('ben-new-price.pdf', [37, 80, 68, 70, 51]);
    const before = checkoutBookOf(server).orders.size;
    server.faults.set('POST /api/files/', { kind: 'status', status: 500, times: 1 });
    expect(await p.pay(receipt)).toEqual(EnrollmentActionResult.failed(NATURAL, 'Failed to upload the file'));

    const track = tracks.find((t) => t.id === NATURAL)!;
    const price = track.price;
    track.price = 1300;
    try {
      expect(await p.pay(receipt, 1, 1300)).toEqual(EnrollmentActionResult.succeeded(NATURAL));
    } finally {
      track.price = price;
    }
    expect(ordersSince(before).map((o) => [o.order.total_amount, o.receiptId !== undefined])).toEqual([
      [1200, false],
      [1300, true],
    ]);
  });

  it("an order of the phone's shared entry goes to the student the server answers it for, across sign-outs", async () => {
    // Orders placed by Ada and by Ben before pending orders were kept per student, both under the shared key.
    const placed: Record<string, string> = {};
    for (const [token, student, trackId] of [
      ['token-ada', 'u-ada', NATURAL],
      ['token-ben', 'u-ben', SOCIAL],
    ] as const) {
      const d = await device(token);
      const path = await d.receipt(`${student}.pdf`, [37, 80, 68, 70]);
      expect((await d.checkout.payWithReceipt(student, trackId, path, `${student}.pdf`)).isFailure).toBe(false);
      placed[trackId] = JSON.parse(d.storage.entries.get(pendingOrdersKey(student))!)[trackId];
    }
    const p = await phone();
    p.storage.entries.set(LEGACY_PENDING_ORDERS_KEY, JSON.stringify(placed));

    // Ben signs in first: only his own order becomes his; Ada's is not pending for him and stays shared.
    await p.signIn('token-ben');
    expect([...p.enrolment.state.pendingTrackIds]).toEqual([SOCIAL]);
    expect(JSON.parse(p.storage.entries.get(pendingOrdersKey('u-ben'))!)).toEqual({ [SOCIAL]: placed[SOCIAL] });

    await p.signOut();
    await p.signIn('token-ada');
    expect([...p.enrolment.state.pendingTrackIds]).toEqual([NATURAL]);
    expect(JSON.parse(p.storage.entries.get(pendingOrdersKey('u-ada'))!)).toEqual({ [NATURAL]: placed[NATURAL] });
    expect(p.storage.entries.has(LEGACY_PENDING_ORDERS_KEY)).toBe(false);
  });

  it('a double tap on "Submit for Approval" places one order', async () => {
    const p = await phone();
    await p.signIn('token-ben');
    const before = checkoutBookOf(server).orders.size;
    expect(await p.pay(await p.receipt('twice.pdf', [37, 80, 68, 70, 50]), 2)).toEqual(
      EnrollmentActionResult.succeeded(NATURAL),
    );
    // A second submission, had one gone out, placed its order alongside the first: wait for what is in flight.
    await until(() => server.seen.every((s) => s.doneAt !== undefined), 'every request was answered');
    expect(ordersSince(before).map((o) => o.receiptId !== undefined)).toEqual([true]);
  });

  it('the same receipt again is already held: not sent twice', async () => {
    const ben = await device('token-ben');
    const path = await ben.receipt('scan.png', [137, 80, 78, 71]);
    expect((await ben.checkout.payWithReceipt('u-ben', 'trk-grade12-social', path, 'scan.png')).isFailure).toBe(false);
    server.seen.length = 0;
    expect((await ben.checkout.payWithReceipt('u-ben', 'trk-grade12-social', path, 'scan.png')).isFailure).toBe(false);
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
    const r = await ada.checkout.payWithReceipt('u-ada', NATURAL, path, 'short.pdf');
    expect(r.failure?.message).toBe('Failed to upload the file');
    expect(ada.storage.entries.size).toBe(0);
  });

  it('signed out, every checkout call is refused with 401', async () => {
    const stranger = await device('token-none');
    expect((await stranger.checkout.getPrice(NATURAL)).failure?.message).toBe("Couldn't load the price");
    expect(log.lines).toContain('unable to get price: Request failed with status code 401');
    const sent = server.seen.length;
    const path = await stranger.receipt('r.pdf', [1]);
    expect((await stranger.checkout.payWithReceipt('u-nobody', NATURAL, path, 'r.pdf')).failure?.message).toBe(
      'Unable to start checkout',
    );
    expect(server.seen.slice(sent).map((s) => s.path)).toEqual(['/api/orders']);
  });
});
