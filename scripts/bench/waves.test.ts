import { countWaves } from './waves';

describe('countWaves', () => {
  it.each<[string, { at: number; doneAt?: number }[], number]>([
    ['no requests', [], 0],
    [
      'three at once',
      [
        { at: 2, doneAt: 102 },
        { at: 0, doneAt: 100 },
        { at: 1, doneAt: 101 },
      ],
      1,
    ],
    [
      'one after another',
      [
        { at: 0, doneAt: 100 },
        { at: 101, doneAt: 201 },
        { at: 202, doneAt: 302 },
      ],
      3,
    ],
    [
      'the next sent the moment the last answer was done',
      [
        { at: 0, doneAt: 100 },
        { at: 100, doneAt: 200 },
      ],
      2,
    ],
    [
      'a late starter overlapping only the slowest request of a wave',
      [
        { at: 0, doneAt: 50 },
        { at: 1, doneAt: 300 },
        { at: 200, doneAt: 400 },
        { at: 401, doneAt: 500 },
      ],
      2,
    ],
    ['a request still unanswered keeps its wave open', [{ at: 0 }, { at: 500, doneAt: 600 }], 1],
  ])('%s', (_, requests, waves) => {
    expect(countWaves(requests)).toBe(waves);
  });
});
