import { AppFailure, failureFamily, unexpectedSubclass } from './failure';
import { NoParams, Result } from './result';
import { real, show, textForm, ValueObject } from './value';

class Price extends ValueObject {
  constructor(
    readonly trackId: string,
    readonly amount: number,
    readonly tags: string[],
    readonly note?: string,
  ) {
    super();
  }
  protected fields() {
    return { trackId: this.trackId, amount: real(this.amount), tags: this.tags, note: this.note };
  }
}

describe('value conventions', () => {
  it('prints reals with .0, lists as [a, b] and absent as null', () => {
    expect(new Price('t1', 250, ['a', 'b']).toString()).toBe(
      'Price(trackId: t1, amount: 250.0, tags: [a, b], note: null)',
    );
    expect(new Price('t1', 2.5, []).toString()).toBe('Price(trackId: t1, amount: 2.5, tags: [], note: null)');
    expect(textForm('X', { a: undefined })).toBe('X(a: null)');
    expect(show([[1, 2], 'x'])).toBe('[[1, 2], x]');
  });

  it('compares field by field, lists deeply', () => {
    expect(new Price('t1', 1, ['a']).equals(new Price('t1', 1, ['a']))).toBe(true);
    expect(new Price('t1', 1, ['a']).equals(new Price('t1', 1, ['b']))).toBe(false);
    expect(new Price('t1', 1, []).equals({ trackId: 't1', amount: 1, tags: [] })).toBe(false);
  });

  it('failures: same variant and message are equal; text form names the family', () => {
    expect(AppFailure.unknown('x').equals(AppFailure.unknown('x'))).toBe(true);
    expect(AppFailure.unknown('x').equals(AppFailure.noConnection('x'))).toBe(false);
    expect(AppFailure.unknown().equals(AppFailure.unknown())).toBe(true);
    expect(String(AppFailure.noConnection('No internet connection to log out'))).toBe(
      'AppFailure.noConnection(message: No internet connection to log out)',
    );
    const Track = failureFamily('TrackFailure', ['notFound', 'unknown'] as const);
    expect(Track.unknown('x').equals(AppFailure.unknown('x'))).toBe(false);
    expect(String(Track.notFound('gone'))).toBe('TrackFailure.notFound(message: gone)');
  });

  it('an unknown kind in an exhaustive mapping is a state error', () => {
    expect(() => unexpectedSubclass()).toThrow('Unexpected subclass');
  });

  it('NoParams values are all equal', () => {
    expect(new NoParams().equals(new NoParams())).toBe(true);
    expect(String(new NoParams())).toBe('NoParams()');
  });

  it('Result folds to the side it holds', () => {
    const f = Result.failure<number>(AppFailure.unknown('bad'));
    expect(f.isFailure).toBe(true);
    expect(f.fold((x) => x.message, String)).toBe('bad');
    expect(
      Result.value(2).fold(
        () => 0,
        (v) => v * 2,
      ),
    ).toBe(4);
    expect(Result.value([1]).equals(Result.value([1]))).toBe(true);
  });
});
