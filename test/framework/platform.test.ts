/** Restarting the game after a restore or a data wipe goes through the host's own entry. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reloadGame } from '@assets/framework/scripts/game/neighbours/platform';

type Loose = Record<string, unknown>;
const g = globalThis as Loose;
/**
 * Read once at load, before a test replaces these globals.
 */
const saved = { gg: g['gg'], wx: g['wx'], location: g['location'] };

afterEach(() => {
  for (const [k, v] of Object.entries(saved)) {
    // A global that was absent is deleted again, because assigning undefined would leave the key
    // present.
    if (v === undefined) delete g[k];
    else g[k] = v;
  }
});

describe('reloadGame', () => {
  it.each([
    ['a backend restart comes first, also on WeChat', { isMiniGameWX: true, backend: true, wxRestart: true }, 'backend'],
    ['WeChat restarts the mini game through its host', { isMiniGameWX: true, backend: false, wxRestart: true }, 'wx'],
    ['WeChat without the host restart reloads the page', { isMiniGameWX: true, backend: false, wxRestart: false }, 'page'],
    ['the page reloads', { isMiniGameWX: false, backend: false, wxRestart: false }, 'page'],
    ['a WeChat object on another host is not used', { isMiniGameWX: false, backend: false, wxRestart: true }, 'page'],
  ] as const)('%s', (_name, host, expected) => {
    const calls: string[] = [];
    const wxArgs: unknown[] = [];
    // restartGame is left out entirely when there is no backend, so reloadGame has to cope with
    // the missing method.
    g['gg'] = { isMiniGameWX: host.isMiniGameWX, ...(host.backend ? { restartGame: () => calls.push('backend') } : {}) };
    // The comma expression records the call first and then the argument it was given.
    g['wx'] = host.wxRestart ? { restartMiniProgram: (req: unknown) => (calls.push('wx'), wxArgs.push(req)) } : {};
    g['location'] = { reload: vi.fn(() => calls.push('page')) };
    reloadGame();
    // The whole list is compared, so a second restart entry called after the first would fail too.
    expect(calls).toEqual([expected]);
    // The host's restart is handed an empty object, not undefined.
    if (expected === 'wx') expect(wxArgs).toEqual([{}]);
  });

  it('does nothing and throws nothing where no restart exists (headless)', () => {
    g['gg'] = {};
    delete g['wx'];
    delete g['location'];
    expect(() => reloadGame()).not.toThrow();
  });
});
