/*
 * Checks how the checkout repository keeps its record of unpaid-for and pending orders in step
 * with the server. The real repository and the real pending orders store run over in-memory
 * storage, while a fake remote and a fake uploader stand at the edges. Tests set order statuses,
 * owners and failures on the fakes, call the repository, then compare the recorded calls and the
 * stored JSON. Since the calls are kept in order, they also prove what was not asked. The groups
 * cover the check of pending orders, the entry shared between students, a purchase with a receipt,
 * and a retry after a purchase that stopped halfway.
 */
import { AppFailure } from '../../core/failure';
import { captureLog } from '../../core/log';
import { MemorySecureStorage } from '../../core/platform/memory';
import { Result } from '../../core/result';
import type { CheckoutRemoteDataSource } from './checkout-remote-data-source';
import { CheckoutRepositoryImpl } from './checkout-repository-impl';
import { OrderResponse } from './checkout-models';
import { httpError, orderJson } from './checkout-test-support';
import { LEGACY_PENDING_ORDERS_KEY, PendingOrdersStoreImpl, pendingOrdersKey } from './pending-orders-store';

const STUDENT = 'u-ana';
const STUDENT_KEY = pendingOrdersKey(STUDENT);

/** A remote whose orders the test sets by ID; every call is recorded. */
class FakeRemote implements CheckoutRemoteDataSource {
  readonly calls: string[] = [];
  /**
   * By order ID: a text is the status answered, an Error is thrown instead, and an order not
   * listed here counts as "pending".
   */
  statuses = new Map<string, string | Error>();
  nextOrderId = 'o-new';

  async getPrice(): Promise<never> {
    throw new Error('not used');
  }
  /**
   * Answers the same `nextOrderId` each time; tests that must tell two orders apart replace this
   * method. A missing code is recorded as "-".
   */
  async createOrder(trackIds: readonly string[], code?: string) {
    this.calls.push(`create ${trackIds.join(',')} ${code ?? '-'}`);
    return OrderResponse.fromJson(orderJson(this.nextOrderId, 'pending'));
  }
  /** Whose each order is, and for which track, where a test says; the server answers an order to its owner only. */
  owners = new Map<string, { userId: string; trackId: string }>();
  /**
   * Stands for the session the server would know. It is separate from the student ID passed to the
   * repository, so a test that changes student has to change both.
   */
  signedIn = STUDENT;
  /**
   * The call is recorded before anything can fail, so refused and failed requests show up in
   * `calls` too. A set Error wins over ownership, and an order without a listed owner is answered
   * to whoever asks.
   */
  async getOrder(orderId: string) {
    this.calls.push(`get ${orderId}`);
    const s = this.statuses.get(orderId) ?? 'pending';
    if (s instanceof Error) throw s;
    const owner = this.owners.get(orderId);
    if (owner === undefined) return OrderResponse.fromJson(orderJson(orderId, s));
    if (owner.userId !== this.signedIn) throw httpError(404);
    const json = orderJson(orderId, s, { user_id: owner.userId });
    return OrderResponse.fromJson({ ...json, items: [{ ...json.items[0], track_id: owner.trackId }] });
  }
  /**
   * Runs after the call was recorded; left undefined, attaching succeeds.
   */
  attach: (() => Promise<void>) | undefined;
  async uploadPaymentReceipt(paymentIntentId: string, receiptId: string) {
    this.calls.push(`attach ${paymentIntentId} ${receiptId}`);
    await this.attach?.();
  }
}

/**
 * Builds a repository over fresh storage. An object is stored as JSON, while a string goes in as
 * it is, which lets a test plant a damaged entry. Both are put straight into the map, so they do
 * not count in `writes`.
 */
function setUp(stored?: Record<string, unknown> | string) {
  const storage = new MemorySecureStorage();
  if (stored !== undefined) {
    storage.entries.set(STUDENT_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  }
  const remote = new FakeRemote();
  const uploads: string[] = [];
  const uploadOk = async (name: string, path: string) => {
    uploads.push(`${name} ${path}`);
    return Result.value('file-1');
  };
  let upload = uploadOk;
  // The uploader looks up `upload` at each call, so `failUpload` and `mend` take effect on a
  // repository that already exists.
  const repo = new CheckoutRepositoryImpl(remote, new PendingOrdersStoreImpl(storage), {
    uploadFile: (n, p) => upload(n, p),
  });
  const writes = jest.spyOn(storage, 'write');
  // The student's own entry, parsed; undefined means that no entry exists, which differs from an
  // empty one.
  const stored_ = () => {
    const raw = storage.entries.get(STUDENT_KEY);
    return raw === undefined ? undefined : JSON.parse(raw);
  };
  return {
    storage,
    remote,
    repo,
    uploads,
    writes,
    stored: stored_,
    failUpload: (r: Result<string>) => (upload = async () => r),
    /** Uploads and attaches succeed again. */
    mend: () => {
      upload = uploadOk;
      remote.attach = undefined;
    },
    /** Every created order gets the next number: o1, o2, … */
    numberOrders: () => {
      let n = 0;
      // Replaces the method on this one instance but records in the same format, so the call
      // checks work unchanged.
      remote.createOrder = async (ids, code) => {
        remote.calls.push(`create ${ids.join(',')} ${code ?? '-'}`);
        return OrderResponse.fromJson(orderJson(`o${++n}`, 'pending'));
      };
    },
  };
}

type Env = ReturnType<typeof setUp>;

describe('pending orders at each start', () => {
  it('answers nothing, asks nothing and writes nothing without a stored entry', async () => {
    const t = setUp();
    expect([...(await t.repo.getPendingTrackIds(STUDENT, new Set())).value!]).toEqual([]);
    expect(t.remote.calls).toEqual([]);
    expect(t.writes).not.toHaveBeenCalled();
  });

  it('forgets an enrolled track without asking the server', async () => {
    const t = setUp({ t1: 'o1' });
    await t.repo.getPendingTrackIds(STUDENT, new Set(['t1']));
    expect(t.remote.calls).toEqual([]);
    // Forgetting the last order leaves an empty object behind, not a missing entry.
    expect(t.stored()).toEqual({});
  });

  it('keeps a pending order and writes nothing', async () => {
    const t = setUp({ t1: 'o1' });
    expect([...(await t.repo.getPendingTrackIds(STUDENT, new Set())).value!]).toEqual(['t1']);
    // The read goes through the store's `update` as well, but without a `next` there is nothing to
    // write.
    expect(t.writes).not.toHaveBeenCalled();
  });

  it.each(['completed', 'cancelled', 'refunded'])('forgets an order that is %s, in one write', async (status) => {
    const t = setUp({ t1: 'o1', t2: 'o2' });
    t.remote.statuses.set('o2', status);
    expect([...(await t.repo.getPendingTrackIds(STUDENT, new Set())).value!]).toEqual(['t1']);
    // o1 has no status set and so reads as pending; o2 is asked about, found settled and dropped.
    expect(t.remote.calls).toEqual(['get o1', 'get o2']);
    expect(t.stored()).toEqual({ t1: 'o1' });
    expect(t.writes).toHaveBeenCalledTimes(1);
  });

  // An unreadable order lands in neither result set: o1 is not reported as pending, yet it stays
  // stored for the next check. The settled o2 is still forgotten in the same run.
  it('keeps an order whose status could not be read, without counting it as pending', async () => {
    const t = setUp({ t1: 'o1', t2: 'o2' });
    t.remote.statuses.set('o1', httpError(undefined, 'Network Error'));
    t.remote.statuses.set('o2', 'completed');
    const log = captureLog();
    try {
      expect([...(await t.repo.getPendingTrackIds(STUDENT, new Set())).value!]).toEqual([]);
      expect(log.lines).toContain('unable to load order o1: Network Error');
    } finally {
      log.restore();
    }
    expect(t.stored()).toEqual({ t1: 'o1' });
  });

  // The number and the null are dropped on reading, so only o1 is asked about. An entry that is
  // not JSON at all reads as empty and gives a success, not a failure.
  it('reads a damaged entry defensively, skipping members that are not texts', async () => {
    const t = setUp({ t1: 'o1', t2: 7, t3: null });
    expect([...(await t.repo.getPendingTrackIds(STUDENT, new Set())).value!]).toEqual(['t1']);
    expect(t.remote.calls).toEqual(['get o1']);
    const bad = setUp('not json');
    expect((await bad.repo.getPendingTrackIds(STUDENT, new Set())).value?.size).toBe(0);
  });
});

describe("the shared entry of today's app", () => {
  const shared = (t: Env) => {
    const raw = t.storage.entries.get(LEGACY_PENDING_ORDERS_KEY);
    return raw === undefined ? undefined : JSON.parse(raw);
  };
  let log: ReturnType<typeof captureLog>;
  // Refused and unreachable orders are logged during a claim, so the log is captured for each test
  // here.
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.restore());

  it('gives each student only the orders the server answers as theirs; the rest wait for the next', async () => {
    const t = setUp();
    t.storage.entries.set(LEGACY_PENDING_ORDERS_KEY, JSON.stringify({ t1: 'o-ana', t2: 'o-ben', t3: 'o-lost' }));
    t.remote.owners.set('o-ana', { userId: STUDENT, trackId: 't1' });
    t.remote.owners.set('o-ben', { userId: 'u-ben', trackId: 't2' });
    t.remote.statuses.set('o-lost', httpError(undefined, 'Network Error'));

    // Ben's order is not Ana's: the server answers her 404 and it stays shared, not pending for her.
    expect([...(await t.repo.getPendingTrackIds(STUDENT, new Set())).value!]).toEqual(['t1']);
    // o-ana appears once although it is claimed and then checked: the status learnt while claiming
    // is used again.
    expect(t.remote.calls).toEqual(['get o-ana', 'get o-ben', 'get o-lost']);
    expect(t.stored()).toEqual({ t1: 'o-ana' });
    expect(shared(t)).toEqual({ t2: 'o-ben', t3: 'o-lost' });

    t.remote.signedIn = 'u-ben';
    expect([...(await t.repo.getPendingTrackIds('u-ben', new Set())).value!]).toEqual(['t2']);
    expect(JSON.parse(t.storage.entries.get(pendingOrdersKey('u-ben'))!)).toEqual({ t2: 'o-ben' });
    expect(shared(t)).toEqual({ t3: 'o-lost' });
    // Ana's next start asks only about what is still shared, and her own order.
    t.remote.calls.length = 0;
    t.remote.signedIn = STUDENT;
    await t.repo.getPendingTrackIds(STUDENT, new Set());
    // Shared orders come first, because claiming runs before the student's own entry is read.
    expect(t.remote.calls).toEqual(['get o-lost', 'get o-ana']);
  });

  it.each([
    ['names another student', { userId: 'u-ben', trackId: 't1' }],
    ['is for another track', { userId: STUDENT, trackId: 't9' }],
  ])('leaves an order shared when the answer %s', async (_what, owner) => {
    const t = setUp();
    t.storage.entries.set(LEGACY_PENDING_ORDERS_KEY, JSON.stringify({ t1: 'o1' }));
    t.remote.owners.set('o1', owner);
    // Signing in as the order's owner makes the fake answer instead of throwing 404, so it is the
    // repository's own comparison of student and track that must turn the order down.
    t.remote.signedIn = owner.userId;
    expect((await t.repo.getPendingTrackIds(STUDENT, new Set())).value!.size).toBe(0);
    expect(t.stored()).toBeUndefined();
    expect(shared(t)).toEqual({ t1: 'o1' });
  });

  // The claim first moves o1 into the student's entry, next to o2. The check then finds it
  // completed and removes it again, and the shared entry disappears once its last order is
  // claimed.
  it('claims a settled order of the student and forgets it with the settled ones', async () => {
    const t = setUp({ t2: 'o2' });
    t.storage.entries.set(LEGACY_PENDING_ORDERS_KEY, JSON.stringify({ t1: 'o1' }));
    t.remote.owners.set('o1', { userId: STUDENT, trackId: 't1' });
    t.remote.statuses.set('o1', 'completed');
    expect([...(await t.repo.getPendingTrackIds(STUDENT, new Set())).value!]).toEqual(['t2']);
    expect(t.stored()).toEqual({ t2: 'o2' });
    expect(shared(t)).toBeUndefined();
  });
});

describe('paying with a receipt', () => {
  it('creates the order, uploads and attaches the receipt, then remembers the order', async () => {
    // The older order of t1 is there to be replaced by the new one, while t0 must survive the
    // write.
    const t = setUp({ t1: 'o-old', t0: 'o0' });
    const r = await t.repo.payWithReceipt(STUDENT, 't1', '/cache/receipt.png', 'receipt.png', 'SAVE10');
    expect(r.isFailure).toBe(false);
    expect(t.remote.calls).toEqual(['create t1 SAVE10', 'attach pi-o-new file-1']);
    expect(t.uploads).toEqual(['receipt.png /cache/receipt.png']);
    expect(t.stored()).toEqual({ t1: 'o-new', t0: 'o0' });
  });

  // The uploader's failure is handed on unchanged. The order already exists on the server by then,
  // hence the one recorded create.
  it('stops after a failed upload: no attach, nothing stored', async () => {
    const t = setUp();
    t.failUpload(Result.failure(AppFailure.unknown('Failed to upload the file')));
    expect(await t.repo.payWithReceipt(STUDENT, 't1', '/r.pdf', 'r.pdf')).toEqual(
      Result.failure(AppFailure.unknown('Failed to upload the file')),
    );
    expect(t.remote.calls).toEqual(['create t1 -']);
    expect(t.stored()).toBeUndefined();
  });

  it('answers "Unable to submit the receipt" when attaching fails, storing nothing', async () => {
    const t = setUp();
    t.remote.attach = () => Promise.reject(httpError(500));
    expect((await t.repo.payWithReceipt(STUDENT, 't1', '/r.pdf', 'r.pdf')).failure?.message).toBe(
      'Unable to submit the receipt',
    );
    expect(t.stored()).toBeUndefined();
  });

  it('answers a success when storing fails after the receipt was attached', async () => {
    const t = setUp();
    // The first write is the one that remembers the order, after the receipt has been attached.
    t.writes.mockRejectedValueOnce(new Error('keystore locked'));
    const log = captureLog();
    try {
      expect((await t.repo.payWithReceipt(STUDENT, 't1', '/r.pdf', 'r.pdf')).isFailure).toBe(false);
      expect(log.lines.some((l) => l.includes('keystore locked'))).toBe(true);
    } finally {
      log.restore();
    }
  });

  it('never loses an entry when two purchases and a check overlap', async () => {
    const t = setUp({ t0: 'o0' });
    t.remote.statuses.set('o0', 'completed');
    // Names each order after its track, so the result shows which purchase wrote which entry.
    t.remote.createOrder = async (ids) => OrderResponse.fromJson(orderJson(`o-${ids[0]}`, 'pending'));
    await Promise.all([
      t.repo.payWithReceipt(STUDENT, 't1', '/a.pdf', 'a.pdf'),
      t.repo.payWithReceipt(STUDENT, 't2', '/b.pdf', 'b.pdf'),
      t.repo.getPendingTrackIds(STUDENT, new Set()),
    ]);
    // Each update must start from what the one before it left: both purchases are kept, and only
    // the completed o0 is gone. If the check already sees o-t1 or o-t2, they read as pending and
    // stay.
    expect(t.stored()).toEqual({ t1: 'o-t1', t2: 'o-t2' });
  });
});

describe('paying again after a purchase stopped between its order and its receipt', () => {
  const uploadFails = (t: Env) => t.failUpload(Result.failure(AppFailure.unknown('Failed to upload the file')));
  // Takes the status first and the environment second, so that a prepared failure fits the same
  // table as `uploadFails`. No status means that no answer arrived.
  const attachFails = (status?: number) => (t: Env) => (t.remote.attach = () => Promise.reject(httpError(status)));
  const creates = (t: Env) => t.remote.calls.filter((c) => c.startsWith('create'));
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.restore());

  // The retry repeats student, track, code and quote. The 1200 has to equal the total of the order
  // that `orderJson` builds, or the held order would not be used again.
  it.each([
    ['the upload failed', uploadFails],
    ['attaching was answered 500', attachFails(500)],
    ['attaching lost the connection', attachFails(undefined)],
  ])('attaches the receipt to the order already placed when %s', async (_what, fail) => {
    const t = setUp();
    t.numberOrders();
    fail(t);
    expect((await t.repo.payWithReceipt(STUDENT, 't1', '/r.pdf', 'r.pdf', 'SAVE10', 1200)).isFailure).toBe(true);
    t.mend();
    expect((await t.repo.payWithReceipt(STUDENT, 't1', '/r.pdf', 'r.pdf', 'SAVE10', 1200)).isFailure).toBe(false);
    // Two attempts, one create: the second went straight to the upload with o1.
    expect(creates(t)).toEqual(['create t1 SAVE10']);
    expect(t.remote.calls.at(-1)).toBe('attach pi-o1 file-1');
    expect(t.stored()).toEqual({ t1: 'o1' });

    // With its receipt attached, the order is done: a later purchase is a new one.
    await t.repo.payWithReceipt(STUDENT, 't1', '/r.pdf', 'r.pdf', 'SAVE10', 1200);
    expect(creates(t)).toHaveLength(2);
  });

  // Each row changes one thing the held order is matched by: the code, the track, the student or
  // the total. An undefined quote equals no total, so it places a new order as well.
  it.each<[string, string, string, string | undefined, number | undefined]>([
    ['another discount code, which prices it anew', STUDENT, 't1', undefined, 1200],
    ['another track', STUDENT, 't2', 'SAVE10', 1200],
    ['another student', 'u-ben', 't1', 'SAVE10', 1200],
    // The track's price changed in between: the receipt on its way pays the new quote, not the held order.
    ["a quote on screen whose total is not the order's", STUDENT, 't1', 'SAVE10', 1080],
    ['a retry that names no quote to compare with', STUDENT, 't1', 'SAVE10', undefined],
  ])('places an order of its own for %s', async (_what, student, trackId, code, total) => {
    const t = setUp();
    t.numberOrders();
    uploadFails(t);
    await t.repo.payWithReceipt(STUDENT, 't1', '/r.pdf', 'r.pdf', 'SAVE10', 1200);
    t.mend();
    expect((await t.repo.payWithReceipt(student, trackId, '/r.pdf', 'r.pdf', code, total)).isFailure).toBe(false);
    expect(creates(t)).toEqual(['create t1 SAVE10', `create ${trackId} ${code ?? '-'}`]);
    // The receipt must go to the second order, o2, and not to the held o1.
    expect(t.remote.calls.at(-1)).toBe('attach pi-o2 file-1');
  });

  // Student, track, code and quote are all the same on the retry, so only dropping the held order
  // can explain the second create. After a 500 the order would have been kept.
  it.each([404, 409])(
    'places a new order once the server refused a receipt for the old one with %i',
    async (status) => {
      const t = setUp();
      t.numberOrders();
      attachFails(status)(t);
      await t.repo.payWithReceipt(STUDENT, 't1', '/r.pdf', 'r.pdf', undefined, 1200);
      t.mend();
      expect((await t.repo.payWithReceipt(STUDENT, 't1', '/r.pdf', 'r.pdf', undefined, 1200)).isFailure).toBe(false);
      expect(creates(t)).toHaveLength(2);
      expect(t.stored()).toEqual({ t1: 'o2' });
    },
  );
});
