/**
 * The base-game panels the first screen does not show are the bundle's later part, a file the start does not
 * fetch: a new player's launch reaches the main screen without it, and the panels preloaded once the main
 * screen shows fetch it (once) and are built from it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { assetManager, type BundleDef } from '@engine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { isMainScreenShown } from '@assets/framework/scripts/game/MainScreenShown';
import { PRELOAD_PANEL_KEYS } from '@assets/framework/scripts/foundation/MainScene';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { startGame, useGames, warmUp } from '../support/relaunch';

useGames();

const baseGame = () => import('@assets/base-game/bundle');
afterAll(() => assetManager.registerBundle('base-game', baseGame));

describe("the base-game bundle's later part", () => {
  it("is not fetched before a new player's main screen shows; the preloads after it fetch it once and build its panels", async () => {
    await warmUp();
    const def: BundleDef = (await baseGame()).default;
    // the bundle anew, its later part's fetches noted with whether the main screen showed then
    const fetches: boolean[] = [];
    assetManager.removeBundle(assetManager.getBundle('base-game')!);
    assetManager.registerBundle('base-game', () => ({
      ...def,
      later: () => {
        fetches.push(isMainScreenShown(GameManager.ins));
        return def.later!();
      },
    }));
    const g = await startGame();
    expect(isMainScreenShown(g.gm)).toBe(true);
    await g.run(1);
    expect(fetches).toEqual([true]);
    const paths = PRELOAD_PANEL_KEYS.map((k) => PREFAB_PATH[k]).filter((p) => p.startsWith('base-game:res/prefab/panel/'));
    expect(paths.length).toBeGreaterThan(5);
    expect(paths.filter((p) => !UIManager.getUI(p))).toEqual([]);
  });
});
