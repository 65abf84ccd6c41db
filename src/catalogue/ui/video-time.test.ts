/*
 * Checks the time and speed functions of the video controls with fixed inputs, chiefly at their
 * edges: the turn of the hour, jumps past either end and an unknown length.
 */
import {
  formatVideoDuration,
  nextSpeed,
  playedFraction,
  PLAYBACK_SPEEDS,
  positionAt,
  seekTarget,
  speedText,
} from './video-time';

describe('video time and speed', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [65.9, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [Number.NaN, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatVideoDuration(seconds)).toBe(text);
  });

  it('the chip reads each speed and seven taps come back to the start', () => {
    expect(PLAYBACK_SPEEDS.map(speedText)).toEqual(['0.25', '0.5', '0.75', '1', '1.25', '1.5', '2.0']);
    let speed = 1;
    const seen: number[] = [];
    // Each result feeds the next call; seven steps, the length of the list, lead from 1 back to 1.
    for (let i = 0; i < 7; i++) seen.push((speed = nextSpeed(speed)));
    expect(seen).toEqual([1.25, 1.5, 2.0, 0.25, 0.5, 0.75, 1]);
    expect(nextSpeed(3)).toBe(0.25);
  });

  it.each([
    ['back 10 from 4 s lands at the start', 4, -10, 0],
    ['forward 10 within the last 10 s lands at the end', 55, 10, 60],
    ['forward 10 mid-way', 20, 10, 30],
  ])('%s', (_name, position, delta, target) => {
    // The video is 60 s long in each row.
    expect(seekTarget(position, delta, 60)).toBe(target);
  });

  it('the played share is limited to 0..1 and 0 while the length is unknown', () => {
    expect(playedFraction(30, 60)).toBe(0.5);
    expect(playedFraction(90, 60)).toBe(1);
    // 0.0004 s rounds to 0 ms, which counts as an unknown length.
    expect(playedFraction(5, 0.0004)).toBe(0);
    expect(playedFraction(5, Number.NaN)).toBe(0);
    expect(positionAt(0.25, 61)).toBe(15.25);
    expect(positionAt(2, 60)).toBe(60);
  });
});
