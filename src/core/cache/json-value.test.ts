/*
 * Checks toJsonValue from both sides: one table pairs values with the plain JSON they must become,
 * the other lists values that must raise JsonUnsupportedObjectError. The small model classes
 * return Dates and other models from toJson, so the cases pass only if the conversion goes on into
 * what toJson returned.
 */
import { PaginationMeta } from '../pagination';
import { JsonUnsupportedObjectError, toJsonValue } from './json-value';

class Item {
  constructor(readonly id: string) {}
  toJson() {
    // The Date is left unconverted on purpose: convert must recurse into this result and use the
    // Date's own toJSON to reach the ISO text.
    return { id: this.id, when: new Date(Date.UTC(2026, 0, 2)) };
  }
}

class Page {
  constructor(readonly items: Item[]) {}
  toJson() {
    return { data: this.items, meta: new PaginationMeta(2, 1) };
  }
}

describe('toJsonValue', () => {
  it.each<[string, unknown, unknown]>([
    ['a model', new Item('a'), { id: 'a', when: '2026-01-02T00:00:00.000Z' }],
    [
      'a list of models',
      [new Item('a'), new Item('b')],
      [
        { id: 'a', when: '2026-01-02T00:00:00.000Z' },
        { id: 'b', when: '2026-01-02T00:00:00.000Z' },
      ],
    ],
    [
      'a model whose toJson holds models',
      new Page([new Item('a')]),
      {
        data: [{ id: 'a', when: '2026-01-02T00:00:00.000Z' }],
        meta: { total: 2, page: 1, page_size: null, total_pages: null },
      },
    ],
    [
      'a page-like plain object',
      { data: [new Item('a')], meta: new PaginationMeta() },
      {
        data: [{ id: 'a', when: '2026-01-02T00:00:00.000Z' }],
        meta: { total: null, page: null, page_size: null, total_pages: null },
      },
    ],
    ['plain JSON', { a: [1, 'x', true, null], b: { c: 2.5 } }, { a: [1, 'x', true, null], b: { c: 2.5 } }],
    ['undefined fields and items', { a: undefined, b: [undefined] }, { b: [null] }],
    ['a text', 'plain', 'plain'],
  ])('writes %s in its JSON form', (_, value, json) => {
    expect(toJsonValue(value)).toEqual(json);
  });

  it('leaves a list shared twice alone (not a cycle)', () => {
    // convert tracks only the objects on the current path and removes each one when it is done, so
    // the second visit to `shared` isn't taken for a cycle.
    const shared = [1];
    expect(toJsonValue({ a: shared, b: shared })).toEqual({ a: [1], b: [1] });
  });

  const cyclic: Record<string, unknown> = {};
  // The object contains itself, so it is still on the path when convert meets it again.
  cyclic.self = cyclic;

  it.each<[string, unknown]>([
    ['a function', { f: () => 1 }],
    ['NaN', [Number.NaN]],
    ['Infinity', Infinity],
    ['a bigint', 1n],
    ['a Map', new Map([['a', 1]])],
    ['a class instance without toJson', new (class Secret {})()],
    ['a cycle', cyclic],
  ])('refuses %s', (_, value) => {
    expect(() => toJsonValue(value)).toThrow(JsonUnsupportedObjectError);
  });
});
