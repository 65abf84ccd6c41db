/** A request as the stand-in logged it: when it came and when its answer was done (epoch ms). */
export interface TimedRequest {
  at: number;
  doneAt?: number;
}

/**
 * The number of waves in a request log: requests that overlap in time form one wave, and a wave ends when every
 * request in it has been answered before the next one came. A request still unanswered keeps its wave open.
 */
export function countWaves(requests: readonly TimedRequest[]): number {
  const byStart = [...requests].sort((a, b) => a.at - b.at);
  let waves = 0;
  let waveEnd = -Infinity;
  for (const r of byStart) {
    const end = r.doneAt ?? Infinity;
    if (r.at >= waveEnd) {
      waves++;
      waveEnd = end;
    } else {
      waveEnd = Math.max(waveEnd, end);
    }
  }
  return waves;
}
