import { describe, expect, it } from 'vitest';
import { linkBytesPerMs } from '../../web/game-scripts';

/** A finished file as Resource Timing gives it (only the fields the estimate reads). */
const file = (name: string, bytes: number, requestStart: number, responseEnd: number) =>
  ({ name: `http://game.test/assets/${name}`, encodedBodySize: bytes, decodedBodySize: bytes * 4, requestStart, startTime: requestStart, responseEnd }) as PerformanceResourceTiming;

describe('the link as the launch\'s files measured it', () => {
  it('counts the file still on its way as having had the share of the last to arrive', () => {
    // a 200 bytes/ms link shared fairly from 0 ms: 20 KB, 40 KB and 100 KB asked for at once. The two smaller
    // are in at 300 ms (3 x 20 KB) and 500 ms (+ 2 x 20 KB); by then the largest has had 40 KB too.
    const arrived = [file('a.js', 20_000, 0, 300), file('b.js', 40_000, 0, 500)];
    expect(linkBytesPerMs(arrived)).toBeCloseTo(200, 0);
  });

  it.each([
    ['no file', []],
    ['files of no size (another origin)', [file('a.js', 0, 0, 300), file('b.js', 0, 0, 500)]],
    ['files that took no time', [file('a.js', 1_000, 50, 50)]],
  ])('has no figure from %s', (_what, arrived) => {
    expect(linkBytesPerMs(arrived as PerformanceResourceTiming[])).toBeNull();
  });
});
