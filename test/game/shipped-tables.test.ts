/*
 * Runs a few GameManager rules over the real configuration tables instead of the fake ones, to
 * catch table changes that shift unlock stages, the first sword price or fight power. The tables
 * are loaded once and only read, while each test takes a fresh world.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { hasShippedTables, loadTables, SHIPPED_CONFIG } from '../config/helpers';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { freshWorld } from './helpers';

/**
 * Worked out while the file loads, because skipIf needs the answer before any hook runs.
 */
const shipped = hasShippedTables();

describe.skipIf(!shipped)('the rules over the shipped tables', () => {
  let gm: GameManager;
  beforeAll(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    loadTables(SHIPPED_CONFIG);
  });
  afterEach(() => vi.restoreAllMocks());

  it('gates open at the shipped stages ("above" one stage after "at least")', () => {
    gm = freshWorld();
    // Sets the stage and reads all four gates together, so a gate opening too early shows up as
    // well.
    const at = (level: number) => {
      gm.gameData.level = level;
      return { talent: gm.isTalentOpen(), bless: gm.isBlessOpen(), skin: gm.isSkinInOpen(), signIn: gm.isSignInOpen() };
    };
    expect(at(7)).toEqual({ talent: false, bless: false, skin: true, signIn: false });
    expect(at(8).talent).toBe(true);
    expect(at(12).bless).toBe(true);
    expect(at(20).signIn).toBe(true);
  });

  it('the display-only forge step prices the first sword at 50', async () => {
    gm = freshWorld();
    await gm.updateBuildExp(true);
    expect(gm.gameData.weaponPrice).toBe(50);
  });

  it('a fresh player’s fight power is the board’s swords', () => {
    gm = freshWorld();
    // Two swords of level 1 and 23 empty cells fill the board's 25 places.
    gm.gameData.weaponArr = [1, 1, ...new Array(23).fill(0)];
    expect(gm.onDealFightPower()).toBe(480);
  });
});
