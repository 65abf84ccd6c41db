// The JSON form of anything the cache stores: models through their `toJson`, lists and pages of them, plain JSON.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** Raised for a value that has no JSON form (a function, a Map, a class instance without `toJson`, NaN, a cycle). */
export class JsonUnsupportedObjectError extends TypeError {
  constructor(what: string) {
    super(`Converting object to an encodable object failed: ${what}`);
    this.name = 'JsonUnsupportedObjectError';
  }
}

/**
 * Turns a value into plain JSON, calling `toJson()` (and the standard `toJSON()`) wherever one is found, so a
 * model's own JSON form is what gets stored. `undefined` stays undefined at the top, is dropped from objects and
 * becomes null in lists, as `JSON.stringify` does.
 */
export function toJsonValue(value: unknown): JsonValue | undefined {
  return convert(value, new Set());
}

function convert(v: unknown, path: Set<object>): JsonValue | undefined {
  if (v === undefined) return undefined;
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new JsonUnsupportedObjectError(String(v));
    return v;
  }
  if (typeof v !== 'object') throw new JsonUnsupportedObjectError(typeof v);

  if (path.has(v)) throw new JsonUnsupportedObjectError('cyclic structure');
  path.add(v);
  try {
    const own = v as { toJson?: unknown; toJSON?: unknown };
    if (typeof own.toJson === 'function') return convert(own.toJson(), path);
    if (typeof own.toJSON === 'function') return convert(own.toJSON(), path);
    if (Array.isArray(v)) return v.map((x) => convert(x, path) ?? null);
    const proto = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) {
      throw new JsonUnsupportedObjectError(proto?.constructor?.name ?? 'object');
    }
    const out: { [key: string]: JsonValue } = {};
    for (const [k, x] of Object.entries(v)) {
      const j = convert(x, path);
      if (j !== undefined) out[k] = j;
    }
    return out;
  } finally {
    path.delete(v);
  }
}
