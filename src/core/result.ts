import type { AppFailure } from './failure';
import { deepEqual, show } from './value';

/** The answer of every repository and use case: a failure (left) or a value (right). */
export class Result<T> {
  private constructor(
    private readonly _failure: AppFailure | undefined,
    private readonly _value: T | undefined,
  ) {}

  static failure<T = never>(failure: AppFailure): Result<T> {
    return new Result<T>(failure, undefined);
  }

  static value<T>(value: T): Result<T> {
    return new Result<T>(undefined, value);
  }

  get isFailure(): boolean {
    return this._failure !== undefined;
  }

  /** The failure, when this is one. */
  get failure(): AppFailure | undefined {
    return this._failure;
  }

  /** The value, when this is not a failure. */
  get value(): T | undefined {
    return this._value;
  }

  fold<R>(onFailure: (f: AppFailure) => R, onValue: (v: T) => R): R {
    return this._failure !== undefined ? onFailure(this._failure) : onValue(this._value as T);
  }

  map<U>(f: (v: T) => U): Result<U> {
    return this._failure !== undefined ? Result.failure<U>(this._failure) : Result.value(f(this._value as T));
  }

  equals(other: unknown): boolean {
    return other instanceof Result && deepEqual(this._failure, other._failure) && deepEqual(this._value, other._value);
  }

  toString(): string {
    return this._failure !== undefined ? `Left(${show(this._failure)})` : `Right(${show(this._value)})`;
  }
}

/** The parameter of a use case that takes none. */
export class NoParams {
  equals(other: unknown): boolean {
    return other instanceof NoParams;
  }
  toString(): string {
    return 'NoParams()';
  }
}

export const noParams = new NoParams();

export interface UseCase<P, R> {
  call(params: P): Promise<Result<R>>;
}

export interface StreamUseCase<P, R> {
  call(params: P): AsyncIterable<Result<R>>;
}
