/*
 * Drives a small search-like Controller to pin how events become published states: equal states
 * are skipped, handlers run side by side, and close stops everything. A second group covers
 * debounceRestartable under fake timers, where the debounce delay and the search duration are
 * chosen per test so that events fall before, during or after a running handling. The tests watch
 * three things: the current state, the list of published states, and the queries whose handling
 * actually began.
 */
import { Controller, debounceRestartable, type Emitter } from './controller';
import { ValueObject } from './value';

class SearchState extends ValueObject {
  constructor(
    readonly query: string,
    readonly results: readonly string[],
  ) {
    super();
  }
  protected fields() {
    return { query: this.query, results: this.results };
  }
}

type SearchEvent =
  | { kind: 'set'; query: string; results: string[] }
  | { kind: 'queryChanged'; query: string }
  | { kind: 'slow'; gate: Promise<void>; query: string };

/** A search-like controller: results come back after `searchMs`, from a fake backend. */
class TestController extends Controller<SearchEvent, SearchState> {
  /**
   * Records a query when its handling starts, which separates events dropped by the debounce from
   * those cancelled later.
   */
  readonly searches: string[] = [];

  constructor(debounceMs: number, searchMs: number) {
    super(new SearchState('', []));
    this.on('set', (e, emit) => emit(new SearchState(e.query, e.results)));
    this.on('slow', async (e, emit: Emitter<SearchState>) => {
      await e.gate;
      // Reads emit.state after the wait, so it builds on whatever other handlers published in the
      // meantime.
      emit(new SearchState(e.query, [...emit.state.results, e.query]));
    });
    this.on(
      'queryChanged',
      async (e, emit) => {
        this.searches.push(e.query);
        // Publishes the query with empty results before the search, so a cancelled search still
        // leaves this first state behind.
        emit(new SearchState(e.query, []));
        await new Promise((r) => setTimeout(r, searchMs));
        emit(new SearchState(e.query, [`${e.query}-result`]));
      },
      debounceRestartable(debounceMs),
    );
  }
}

/**
 * Collects the state at each notification from now on; the state held at the time of subscribing
 * is not included.
 */
function published(c: TestController): SearchState[] {
  const states: SearchState[] = [];
  c.subscribe(() => states.push(c.state));
  return states;
}

/**
 * A zero timer fires after the pending promise callbacks, so handlers that wait on nothing else
 * have finished by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('Controller', () => {
  it('never publishes a state equal to the current one', async () => {
    const c = new TestController(350, 0);
    const states = published(c);
    // Of three equal 'set' events only the first may publish, whether the repeat comes at once or
    // after a flush. The fourth differs, so two states are expected.
    c.add({ kind: 'set', query: 'a', results: ['x'] });
    c.add({ kind: 'set', query: 'a', results: ['x'] });
    await flush();
    c.add({ kind: 'set', query: 'a', results: ['x'] });
    c.add({ kind: 'set', query: '', results: [] });
    await flush();
    expect(states.map(String)).toEqual(['SearchState(query: a, results: [x])', 'SearchState(query: , results: [])']);
  });

  it('starts each handler at once, side by side; each builds on the state current when it emits', async () => {
    const c = new TestController(350, 0);
    // The `!` is sound because a Promise runs its executor at once, so `open` is assigned before
    // the next statement.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    c.add({ kind: 'slow', gate, query: 'first' });
    c.add({ kind: 'set', query: 'second', results: ['s'] });
    await flush();
    expect(c.state).toEqual(new SearchState('second', ['s']));
    open();
    await flush();
    // Holding 's' as well as 'first' proves that the slow handler read the state when it emitted;
    // a state captured at its start would have given only ['first'].
    expect(c.state).toEqual(new SearchState('first', ['s', 'first']));
  });

  it('after close, nothing is handled or published', async () => {
    const c = new TestController(350, 0);
    const states = published(c);
    c.close();
    c.add({ kind: 'set', query: 'a', results: [] });
    await flush();
    expect(states).toEqual([]);
    expect(c.isClosed).toBe(true);
  });
});

describe('debounceRestartable', () => {
  // Timers are faked for this group only and restored after each test, since flush in the group
  // above depends on a real timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([350, 400])(
    'keystrokes closer than %i ms give one handling, for the last text, that long after it',
    async (ms) => {
      const c = new TestController(ms, 50);
      c.add({ kind: 'queryChanged', query: 'm' });
      // With 350 ms the keystrokes are 250 ms apart, so by the third one 500 ms have passed, and
      // still no handling has begun because each key restarts the wait.
      await jest.advanceTimersByTimeAsync(ms - 100);
      c.add({ kind: 'queryChanged', query: 'ma' });
      await jest.advanceTimersByTimeAsync(ms - 100);
      c.add({ kind: 'queryChanged', query: 'mat' });
      // Stops one millisecond short of the delay, then steps over it, to pin the exact moment of
      // handling.
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(c.searches).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(c.searches).toEqual(['mat']);
      await jest.advanceTimersByTimeAsync(50);
      expect(c.state).toEqual(new SearchState('mat', ['mat-result']));
    },
  );

  it('a newer query cancels the search still running: only its results are published', async () => {
    const c = new TestController(350, 1000);
    const states = published(c);
    c.add({ kind: 'queryChanged', query: 'ma' });
    // 'ma' starts at 350 ms and would finish at 1350. 'math' arrives at 400 and starts at 750,
    // while that search is still running, so the results of 'ma' never appear, though its empty
    // first state does.
    await jest.advanceTimersByTimeAsync(400);
    c.add({ kind: 'queryChanged', query: 'math' });
    await jest.advanceTimersByTimeAsync(350);
    expect(c.searches).toEqual(['ma', 'math']);
    await jest.advanceTimersByTimeAsync(2000);
    expect(states.map(String)).toEqual([
      'SearchState(query: ma, results: [])',
      'SearchState(query: math, results: [])',
      'SearchState(query: math, results: [math-result])',
    ]);
  });

  it('close drops the held event and stops the running handling', async () => {
    const c = new TestController(350, 1000);
    c.add({ kind: 'queryChanged', query: 'a' });
    await jest.advanceTimersByTimeAsync(350);
    c.add({ kind: 'queryChanged', query: 'ab' });
    c.close();
    // Well past both 700 ms, when 'ab' would have started, and 1350 ms, when the search for 'a'
    // would have published its results.
    await jest.advanceTimersByTimeAsync(5000);
    expect(c.searches).toEqual(['a']);
    expect(c.state).toEqual(new SearchState('a', []));
  });
});
