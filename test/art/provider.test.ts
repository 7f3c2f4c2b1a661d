/*
 * Asks the art and sound providers for content directly by key, without loading anything through a
 * bundle. Art keys have the form bundle:path, and the cases cover skeletons, bitmap fonts and
 * folder listings; the sound half covers a clip's presence, its length and a folder listing. The
 * art provider is one shared object, so skeletons made in one case may still be remembered in the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { SKELETONS_KEPT, artProvider } from '@src/art';
import { soundProvider } from '@src/sound';

describe('art provider', () => {
  it.each([
    ['ext-game:res/boss/monster_4', true],
    ['base-game:res/role/role-mr', true],
    ['ext-skill:res/prefab/skill/skill-firewall', true],
    ['ext-secret-world:res/spine/miner', true],
    ['base-game:res/texture/weapon/weapon_1_01', false],
    ['base-game:res/nothing', false],
  ])('knows %s as a skeleton: %s', (key, yes) => {
    const d = artProvider.skeleton!(key);
    expect(d !== null).toBe(yes);
    // A skeleton is drawn from its parts, so the same provider has to know each part's picture
    // too; rows that expect null skip this.
    if (d) for (const part of d.parts) expect(artProvider.has(part.picture!)).toBe(true);
  });

  it('keeps the looks it made for the bosses met last, not for every boss of a long session', () => {
    const first = artProvider.skeleton!('ext-game:res/boss/monster_4');
    expect(artProvider.skeleton!('ext-game:res/boss/monster_4')).toBe(first);
    // SKELETONS_KEPT other keys are just enough to push out monster_4, the one asked for longest
    // ago.
    for (let n = 1; n <= SKELETONS_KEPT; n++) artProvider.skeleton!(`ext-game:res/boss/boss-${n}`);
    const again = artProvider.skeleton!('ext-game:res/boss/monster_4');
    // Identity differs but content matches: the look was made anew, and making it twice gives the
    // same result.
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
  });

  it('gives the number looks as bitmap fonts and nothing else', () => {
    expect(artProvider.font!('base-game:res/label/lake_blue')).toEqual({ fontSize: 48, lineHeight: 48 });
    expect(artProvider.font!('base-game:res/label/pink')).toBeNull();
  });

  it('lists a folder for loadDir, inside the bundle and without the folder escaping', () => {
    const frames = artProvider.list!('base-game', 'res/monster');
    expect(frames).toContain('res/monster/monster_1_0');
    expect(frames.every((p) => p.startsWith('res/monster/'))).toBe(true);
    // 'res/mon' is the beginning of 'res/monster' but no folder, so matching has to respect whole
    // path segments.
    expect(artProvider.list!('base-game', 'res/mon')).toEqual([]);
  });
});

describe('sound provider', () => {
  it('answers for the clips and lists audio folders', () => {
    expect(soundProvider.has('base-audio:game/hit-enemy')).toBe(true);
    expect(soundProvider.duration!('base-audio:game/hit-enemy')).toBeGreaterThan(0);
    expect(soundProvider.list!('ext-audio', 'skill')).toContain('skill/skill-ice');
  });
});
