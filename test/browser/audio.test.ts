/*
 * Plays real clips in a browser through the audio hooks the page exposes on __game, and checks
 * looping music, pausing and the end of a short sound. One page serves both tests and is clicked
 * once first, since browsers hold audio back until a user gesture. The steps run inside the page
 * and hand back plain values, which are asserted here.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openGame, type Browser } from './helpers';

const url = inject('baseUrl');

/**
 * Typed by hand for what the tests use. The id returned by play is the handle for the other calls.
 */
interface AudioHooks {
  play(clip: { key: string }, volume: number, loop: boolean, start: number): number;
  pause(id: number): void;
  resume(id: number): void;
  stop(id: number): void;
  getTime(id: number): number;
  playingCount: number;
}

describe('page audio', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await openGame(browser.page, `${url}?scene=proof`);
    // A touch unlocks audio, as on a phone.
    await browser.page.mouse.click(5, 5);
  });
  afterAll(async () => browser?.close());

  it('plays music in a loop, pauses where it was and resumes from there', async () => {
    // This function is sent to the page as source and cannot reach variables of the test, so its
    // wait helper is defined inside.
    const r = await browser.page.evaluate(async () => {
      const a = (window as unknown as { __game: { audio: AudioHooks } }).__game.audio;
      const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
      const id = a.play({ key: 'base-audio:bgm/common-bgm' }, 0.5, true, 0);
      await wait(300);
      const playing = a.playingCount;
      a.pause(id);
      const pausedAt = a.getTime(id);
      await wait(200);
      // Read again 200 ms later; an equal time shows the position is frozen, not merely that the
      // sound is silent.
      const stillAt = a.getTime(id);
      const whilePaused = a.playingCount;
      a.resume(id);
      await wait(100);
      const resumedAt = a.getTime(id);
      a.stop(id);
      return { playing, pausedAt, stillAt, whilePaused, resumedAt, afterStop: a.playingCount };
    });
    expect(r.playing).toBe(1);
    expect(r.pausedAt).toBeGreaterThan(0.1);
    expect(r.stillAt).toBe(r.pausedAt);
    expect(r.whilePaused).toBe(0);
    expect(r.resumedAt).toBeGreaterThan(r.pausedAt);
    expect(r.afterStop).toBe(0);
  });

  it('ends a short sound by itself and tells the engine', async () => {
    const ended = await browser.page.evaluate(async () => {
      const a = (window as unknown as { __game: { audio: AudioHooks & { onEnded: ((id: number) => void) | null } } }).__game.audio;
      const prev = a.onEnded;
      return new Promise<boolean>((ok) => {
        const id = a.play({ key: 'base-audio:common/btn-click' }, 1, false, 0);
        // The engine's own handler is called first so it still learns of the end; comparing ids
        // ignores other sounds.
        a.onEnded = (done) => {
          prev?.(done);
          if (done === id) ok(true);
        };
        // Turns a sound that does not end into a plain false; once the promise has settled this
        // call does nothing.
        setTimeout(() => ok(false), 3000);
      });
    });
    expect(ended).toBe(true);
  });
});
