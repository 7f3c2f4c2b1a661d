import { describe, expect, it } from 'vitest';
import { artProvider } from '@src/art';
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
    if (d) for (const part of d.parts) expect(artProvider.has(part.picture!)).toBe(true);
  });

  it('gives the number looks as bitmap fonts and nothing else', () => {
    expect(artProvider.font!('base-game:res/label/lake_blue')).toEqual({ fontSize: 48, lineHeight: 48 });
    expect(artProvider.font!('base-game:res/label/pink')).toBeNull();
  });

  it('lists a folder for loadDir, inside the bundle and without the folder escaping', () => {
    const frames = artProvider.list!('base-game', 'res/monster');
    expect(frames).toContain('res/monster/monster_1_0');
    expect(frames.every((p) => p.startsWith('res/monster/'))).toBe(true);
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
