/*
 * Checks when the price controller asks for a quote and what its state holds while loading, after
 * a failure and when requests overlap. Each test gets a fresh controller from `setUp`, whose use
 * case records the codes asked and takes its answers from a queue. Timers are faked, so a test
 * advances the clock to end the typing pause and then flushes promises to let the answer in.
 */
import { AppFailure } from '../../core/failure';
import { Result } from '../../core/result';
import { PriceEntity, type GetPriceParams } from '../domain/checkout-entities';
import { PriceController, PriceEvent, PriceState } from './price-controller';

/**
 * The subtotal is fixed at 1200 and the discount is what is missing from it, so `quote(1080,
 * true)` carries a discount of 120.
 */
const quote = (total: number, applied = false) => new PriceEntity('t1', 'ETB', 1200, 1200 - total, total, applied);

function setUp() {
  const asked: (string | undefined)[] = [];
  const answers: ((p: GetPriceParams) => Promise<Result<PriceEntity>>)[] = [];
  const c = new PriceController({
    call: (p) => {
      asked.push(p.discountCode);
      const next = answers.shift();
      // With nothing queued, a request with a code is quoted 1080 as applied and one without a
      // code 1200.
      return next ? next(p) : Promise.resolve(Result.value(quote(p.discountCode ? 1080 : 1200, !!p.discountCode)));
    },
  });
  return { c, asked, answers };
}

async function flush() {
  // Advancing fake timers doesn't run promise callbacks; a few turns let the chained awaits
  // settle.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('PriceController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('quotes at start without a code, keeping the previous price while loading', async () => {
    const t = setUp();
    t.c.add(PriceEvent.started('t1'));
    // `add` doesn't run the handler on the spot, so not even the loading flag is set yet.
    expect(t.c.state).toEqual(PriceState.initial);
    await flush();
    expect(t.c.state).toEqual(new PriceState(quote(1200), false));
    t.c.add(PriceEvent.discountCodeChanged('t1', 'SAVE10'));
    jest.advanceTimersByTime(400);
    // A single turn stops at the loading state; a full flush would bring the answer too and hide
    // it.
    await Promise.resolve();
    expect(t.c.state.isLoading).toBe(true);
    expect(t.c.state.price).toEqual(quote(1200));
  });

  it('asks once, 400 ms after the last change, with the code trimmed; blank means no code', async () => {
    const t = setUp();
    t.c.add(PriceEvent.discountCodeChanged('t1', 'S'));
    jest.advanceTimersByTime(300);
    t.c.add(PriceEvent.discountCodeChanged('t1', ' SAVE10 '));
    // The second change restarts the pause, so 699 ms after the first one nothing has been asked
    // yet.
    jest.advanceTimersByTime(399);
    await flush();
    expect(t.asked).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(t.asked).toEqual(['SAVE10']);
    t.c.add(PriceEvent.discountCodeChanged('t1', '   '));
    jest.advanceTimersByTime(400);
    await flush();
    expect(t.asked).toEqual(['SAVE10', undefined]);
  });

  it('keeps the last good quote on a failure and clears the message on the next quote', async () => {
    const t = setUp();
    t.c.add(PriceEvent.started('t1'));
    await flush();
    t.answers.push(async () => Result.failure(AppFailure.unknown("Couldn't load the price")));
    t.c.add(PriceEvent.discountCodeChanged('t1', 'X'));
    jest.advanceTimersByTime(400);
    await flush();
    expect(t.c.state).toEqual(new PriceState(quote(1200), false, "Couldn't load the price"));
    t.c.add(PriceEvent.discountCodeChanged('t1', ' SAVE10 '));
    jest.advanceTimersByTime(400);
    await flush();
    expect(t.c.state).toEqual(new PriceState(quote(1080, true), false, undefined, 'SAVE10'));
    // The kept quote keeps the code it was made for, not the one that failed.
    t.answers.push(async () => Result.failure(AppFailure.unknown("Couldn't load the price")));
    t.c.add(PriceEvent.discountCodeChanged('t1', 'SAVE1'));
    jest.advanceTimersByTime(400);
    await Promise.resolve();
    expect(t.c.state).toEqual(new PriceState(quote(1080, true), true, undefined, 'SAVE10'));
    await flush();
    expect(t.c.state).toEqual(new PriceState(quote(1080, true), false, "Couldn't load the price", 'SAVE10'));
  });

  it('ends loading when the use case raises', async () => {
    const t = setUp();
    t.answers.push(async () => {
      throw new TypeError('"total_amount": expected a number');
    });
    t.c.add(PriceEvent.started('t1'));
    await flush();
    // The raised error's own text goes to the log and the state carries the general message.
    expect(t.c.state).toEqual(new PriceState(undefined, false, "Couldn't load the price"));
  });

  it('applies only the newest request: a slow start answer never replaces a code quote', async () => {
    const t = setUp();
    let answerStart!: (r: Result<PriceEntity>) => void;
    // Stays open until `answerStart` is called, so that the first request can finish last.
    t.answers.push(() => new Promise((r) => (answerStart = r)));
    t.c.add(PriceEvent.started('t1'));
    await flush();
    t.c.add(PriceEvent.discountCodeChanged('t1', 'SAVE10'));
    jest.advanceTimersByTime(400);
    await flush();
    // By now the newest request is number 2, so the answer to number 1 is dropped and 1200 doesn't
    // replace 1080.
    answerStart(Result.value(quote(1200)));
    await flush();
    expect(t.c.state).toEqual(new PriceState(quote(1080, true), false, undefined, 'SAVE10'));
  });
});
