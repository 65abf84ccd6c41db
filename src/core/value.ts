// Value semantics shared by models, entities, parameters, events, states and failures:
// field-by-field equality and a printable text form "Name(field: value, ...)".

export interface Value {
  equals(other: unknown): boolean;
  toString(): string;
}

/** A number that prints as a real: 250 prints "250.0". */
export class Real {
  constructor(readonly value: number) {}
  toString(): string {
    return showReal(this.value);
  }
}

export const real = (n: number | undefined | null): Real | undefined =>
  n === undefined || n === null ? undefined : new Real(n);

export function showReal(n: number): string {
  if (Number.isInteger(n)) return `${n}.0`;
  return String(n);
}

/** The text form of any field value: absent prints "null", lists "[a, b]". */
export function show(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map(show).join(', ')}]`;
  if (v instanceof Set) return `{${[...v].map(show).join(', ')}}`;
  if (v instanceof Date) return v.toISOString();
  if (typeof v === 'object') {
    const own = (v as { toString?: unknown }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return String(v);
    return `{${Object.entries(v as Record<string, unknown>)
      .map(([k, x]) => `${k}: ${show(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

export function textForm(name: string, fields: Record<string, unknown>): string {
  return `${name}(${Object.entries(fields)
    .map(([k, v]) => `${k}: ${show(v)}`)
    .join(', ')})`;
}

/** Deep equality: values with `equals` decide themselves; lists, sets, maps and plain objects compare element by element. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Real || b instanceof Real) {
    const x = a instanceof Real ? a.value : a;
    const y = b instanceof Real ? b.value : b;
    return x === y || (Number.isNaN(x) && Number.isNaN(y));
  }
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  const eq = (a as Partial<Value>).equals;
  if (typeof eq === 'function') return eq.call(a, b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => deepEqual(x, b[i]));
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    for (const x of a) if (![...b].some((y) => deepEqual(x, y))) return false;
    return true;
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, x] of a) if (!b.has(k) || !deepEqual(x, b.get(k))) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/**
 * Base of record-like values. Subclasses list their fields in order in `fields()`;
 * wrap real-valued fields with `real()` so they print with ".0".
 */
export abstract class ValueObject implements Value {
  protected abstract fields(): Record<string, unknown>;

  protected get typeName(): string {
    return this.constructor.name;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueObject) || other.constructor !== this.constructor) return false;
    return deepEqual(this.fields(), other.fields());
  }

  toString(): string {
    return textForm(this.typeName, this.fields());
  }
}

/** A member of a closed union: `{ kind, ...fields }`, frozen, with value equality and "Family.kind(fields)". */
export type Variant<K extends string, F extends object = object> = Readonly<{ kind: K } & F> & Value;

const FAMILY = Symbol('family');

export function variant<K extends string, F extends object>(
  family: string,
  kind: K,
  fields: F,
  print?: (fields: F) => Record<string, unknown>,
): Variant<K, F> {
  const obj = { kind, ...fields } as { kind: K } & F;
  Object.defineProperty(obj, FAMILY, { value: family, enumerable: false });
  Object.defineProperty(obj, 'equals', {
    enumerable: false,
    value(this: typeof obj, other: unknown): boolean {
      if (this === other) return true;
      if (typeof other !== 'object' || other === null) return false;
      const o = other as Record<string | symbol, unknown>;
      if (o[FAMILY] !== family || o.kind !== kind) return false;
      return deepEqual({ ...fields }, stripKind(o));
    },
  });
  Object.defineProperty(obj, 'toString', {
    enumerable: false,
    value(): string {
      return textForm(`${family}.${kind}`, print ? print(fields) : (fields as Record<string, unknown>));
    },
  });
  return Object.freeze(obj) as Variant<K, F>;
}

export function familyOf(v: unknown): string | undefined {
  return typeof v === 'object' && v !== null
    ? ((v as Record<symbol, unknown>)[FAMILY] as string | undefined)
    : undefined;
}

function stripKind(o: Record<string, unknown>): Record<string, unknown> {
  const { kind: _kind, ...rest } = o;
  return rest;
}

export function assertNever(x: never): never {
  throw new Error(`Unexpected value: ${show(x)}`);
}
