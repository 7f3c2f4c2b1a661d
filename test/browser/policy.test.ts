/*
 * Loads the game in a real browser, records what the content policy blocks, and checks both that
 * the game never trips it and that it is enforced. An init script collects violation events in a
 * list on `window`, and a response listener keeps the policy header; both are set up before the
 * page opens. The tests share that page and list, so the one expecting no violations must run
 * before the one that provokes one.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectErrors, frames, launchBrowser, openGame, screenshotVariance, type Browser } from './helpers';

const url = inject('baseUrl');

type Violations = { directive: string; blocked: string }[];
const violations = (b: Browser): Promise<Violations> =>
  b.page.evaluate(() => (window as unknown as { __violations: Violations }).__violations);

/** The page under the content policy the server sends: everything it needs comes from its own origin. */
describe('the page under its content policy', () => {
  let browser: Browser;
  let errors: string[];
  let policy: string | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
    errors = collectErrors(browser.page);
    await browser.page.addInitScript(() => {
      const list: { directive: string; blocked: string }[] = [];
      (window as unknown as { __violations: typeof list }).__violations = list;
      document.addEventListener('securitypolicyviolation', (e) => list.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
    });
    browser.page.on('response', (res) => {
      // The exact match picks the document's own response, not those of its assets.
      if (res.url() === url) policy = res.headers()['content-security-policy'];
    });
    await openGame(browser.page, url, 60_000);
    // A touch unlocks audio, as on a phone; then a few seconds of the game with its sounds.
    await browser.page.mouse.click(195, 400);
    await browser.page.evaluate(async () => {
      const audio = (window as unknown as { __game: { audio: { play(c: { key: string }, v: number, l: boolean, s: number): number } | null } }).__game.audio;
      audio?.play({ key: 'base-audio:bgm/common-bgm' }, 0.5, false, 0);
      await new Promise((ok) => setTimeout(ok, 1500));
    });
    await frames(browser.page, 10);
  });
  afterAll(async () => browser?.close());

  it('is served with the policy and starts, draws and sounds without a violation', async () => {
    expect(policy).toContain("default-src 'self'");
    expect(await screenshotVariance(browser.page)).toBeGreaterThan(200);
    expect(await violations(browser)).toEqual([]);
    expect(errors.filter((e) => /Content Security Policy|Refused to/.test(e))).toEqual([]);
  });

  it('the policy is in force: a script injected into the page does not run', async () => {
    const ran = await browser.page.evaluate(async () => {
      const s = document.createElement('script');
      // The replace leaves plain JavaScript. With the cast still in it, the script would fail to
      // parse and stay without effect even under no policy, proving nothing.
      s.textContent = '(window as any).__injected = 1'.replace(' as any', '');
      document.head.append(s);
      // Leaves time for the violation event, which is delivered asynchronously, to reach the list.
      await new Promise((ok) => setTimeout(ok, 50));
      return (window as unknown as { __injected?: number }).__injected;
    });
    expect(ran).toBeUndefined();
    expect(await violations(browser)).toEqual([expect.objectContaining({ directive: 'script-src-elem' })]);
  });
});
