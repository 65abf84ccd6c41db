// The arithmetic of the video controls, in seconds as the player reports them.

/** The speeds the chip cycles through, in order. */
export const PLAYBACK_SPEEDS: readonly number[] = Object.freeze([0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 2.0]);

/** How far the replay and forward controls and the double taps jump. */
export const SEEK_STEP_SECONDS = 10;

const two = (n: number) => String(n).padStart(2, '0');

/** "00:00", "01:05", and from an hour on "01:02:05". */
export function formatVideoDuration(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** "1" for normal speed, otherwise the number with at least one decimal: "0.25", "0.5", "2.0". */
export function speedText(speed: number): string {
  if (speed === 1) return '1';
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/** The speed after `speed`, wrapping at the end; a speed not in the list starts over. */
export function nextSpeed(speed: number): number {
  const i = PLAYBACK_SPEEDS.indexOf(speed);
  return i < 0 ? PLAYBACK_SPEEDS[0] : PLAYBACK_SPEEDS[(i + 1) % PLAYBACK_SPEEDS.length];
}

/** Where a jump of `delta` seconds lands: never before the start nor past the end. */
export function seekTarget(position: number, delta: number, duration: number): number {
  const target = position + delta;
  if (target < 0) return 0;
  return target > duration ? duration : target;
}

/** "+10 s" or "-10 s". */
export function seekBadgeText(delta: number): string {
  return delta > 0 ? `+${delta} s` : `${delta} s`;
}

/** Share of the video played, 0..1, in whole milliseconds; 0 while the length is unknown. */
export function playedFraction(position: number, duration: number): number {
  const d = Math.round(duration * 1000);
  if (!(d >= 1)) return 0;
  return Math.min(1, Math.max(0, Math.round(position * 1000) / d));
}

/** The point of the video at a share of the seek bar, in whole milliseconds. */
export function positionAt(fraction: number, duration: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  return Math.round(duration * 1000 * f) / 1000;
}
