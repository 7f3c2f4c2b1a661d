/*
 * Checks which pictures are named ahead of a fight and how they reach the renderer. One list comes
 * from a level's waves, another from the carried skills, and prepareArt passes such keys to
 * whatever preparer is set. Provider and preparer are global to the engine, so both are reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { getArtProvider, prepareArt, setArtPreparer, setArtProvider } from '@engine';
import { artProvider, hasArt } from '@src/art';
import { ESKILL_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { fightPictures } from '@assets/framework/scripts/game/FightFlow';
import { skillEffectPictures } from '@assets/ext-skill/scripts/battle/SkillManager';
import { shippedTables } from '../support/feature-scene';

/**
 * Read once on loading, before a test puts another provider in place.
 */
const before = getArtProvider();
afterEach(() => {
  setArtPreparer(null);
  setArtProvider(before);
  vi.restoreAllMocks();
});

/**
 * A skeleton's part has a key of its own, such as
 * 'skeleton:ext-skill:res/prefab/effect/skill-ice#core'.
 */
const parts = (skeleton: string) => ['ring', 'core', 'spark'].map((p) => `skeleton:ext-skill:res/prefab/effect/${skeleton}#${p}`);

describe('the pictures a fight names to be painted ahead', () => {
  it('the last stage: its monsters\' walk frames, the first wave\'s first, its boss\'s skeleton and bar', () => {
    const keys = fightPictures(shippedTables().getPassByLevel(150) ?? []);
    const frames = (m: number) => [0, 1, 2, 3].map((i) => `base-game:res/monster/monster_${m}_${i}`);
    // Six monsters with four frames each, plus the boss and its bar, make 26 keys. Sets are
    // compared, as the order matters only for the first wave.
    expect(new Set(keys)).toEqual(new Set([2, 5, 6, 9, 10, 13].flatMap(frames).concat('ext-game:res/boss/monster_12', 'ui:bar-red')));
    expect(keys.slice(0, 4)).toEqual(frames(2));
  });

  it('the carried skills: their casts\' effects and their buffs\' (the parts\' pictures), each one the catalogue draws', () => {
    // Called for the tables it puts in place; the result is not needed.
    shippedTables();
    const keys = skillEffectPictures([ESKILL_TYPE.SKILL_FIRE, ESKILL_TYPE.SKILL_ICE, ESKILL_TYPE.SKILL_LIGHTNING]);
    const effects = ['skill-firewall', 'buff-burning', 'skill-ice', 'buff-frozen', 'skill-lightning', 'buff-paralysis'];
    expect(new Set(keys)).toEqual(new Set(effects.flatMap(parts)));
    expect(keys.every(hasArt)).toBe(true);
    expect(skillEffectPictures([])).toEqual([]);
  });

  it('prepareArt hands the renderer the pictures, a skeleton as its parts\' pictures; headless it does nothing', () => {
    setArtProvider(artProvider);
    // No preparer is set yet, so this call is dropped and does not turn up in asked later.
    prepareArt(['base-game:res/monster/monster_2_0']);
    const asked: string[][] = [];
    setArtPreparer((keys) => asked.push([...keys]));
    prepareArt(['base-game:res/monster/monster_2_0/spriteFrame', 'ext-game:res/boss/monster_12']);
    const boss = artProvider.skeleton!('ext-game:res/boss/monster_12')!.parts.map((p) => p.picture);
    // One call for the whole list, with the '/spriteFrame' ending removed and the skeleton
    // replaced by its parts.
    expect(asked).toEqual([['base-game:res/monster/monster_2_0', ...boss]]);
    expect(boss.length).toBeGreaterThan(1);
    expect(boss.every((k) => k && hasArt(k))).toBe(true);
  });
});
