import { describe, expect, it } from 'vitest';
import { LinkPlan, linkBytesPerMs, roundTripMs } from '../../web/game-scripts';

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

describe('the plan of the game\'s start scripts over the link', () => {
  // a 200 bytes/ms link with a 150 ms round trip, busy with the head's last file until 1,800 ms
  const plan = () => new LinkPlan(200, 150, 1800);

  it.each([
    // asked for while the head's last file still arrives: its bytes follow that file's last
    ['while the link is busy', 1600, 1800 + 90_000 / 200],
    // asked for once the link is idle: the first bytes come a round trip later
    ['once the link is idle', 2000, 2150 + 90_000 / 200],
  ])('has the bytes asked for %s in when the link has carried them', (_when, at, end) => {
    const p = plan();
    expect(p.ask(at, 90_000)).toBeCloseTo(end, 6);
    // the next wave goes a round trip before that, so that its first bytes follow their last
    expect(p.nextAskAt()).toBeCloseTo(end - 150, 6);
  });

  it('queues each wave behind those asked for before it', () => {
    const p = plan();
    p.ask(1600, 90_000); // in at 2,250
    expect(p.ask(2100, 40_000)).toBeCloseTo(2450, 6); // asked early: after the first, not beside it
    expect(p.ask(2600, 20_000)).toBeCloseTo(2850, 6); // asked late: the link stood idle meanwhile
  });

  it('takes the round trip from the quickest whole answer of the launch\'s files, not their first bytes', () => {
    // as a browser's emulated phone link gives them: every first byte within a few ms, the delay after it
    const entry = (requestStart: number, responseStart: number, responseEnd: number) => ({ requestStart, startTime: requestStart, responseStart, responseEnd }) as PerformanceResourceTiming;
    expect(roundTripMs([entry(164, 171, 687), entry(165, 171, 334), entry(364, 366, 1745), entry(167, 540, 716)])).toBe(169);
    expect(roundTripMs([entry(180, 0, 0)])).toBeNull();
  });
});
