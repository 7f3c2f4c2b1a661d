/*
 * Checks the picture catalogue without a real canvas. Pictures found by path paint into a
 * recording context, and the collected calls prove that something was drawn or, turned into text,
 * tell two pictures apart. Skeletons are checked through their poses and the animation data made
 * from them. Some tests also read the shipped CSV tables and compare them with the art code's own
 * maps, so an edit to a table can fail here. The bundle painters are added at load time, before
 * any test looks up a path.
 */
import { describe, expect, it, vi } from 'vitest';
import { KNOWN_ART_PATHS, KNOWN_SKELETON_PATHS, skeletonDataOf, findArt, getMissingArt, resolveArt, setArtWarn, skeletonLook, fontLookOf, FONT_LOOKS } from '@src/art';
import { recordingContext } from './recording-context';
import { SWORD_H } from '@src/art/draw/swords';
import { TALENT_ICON_KINDS, symbolArt, type TalentKind } from '@src/art/draw/icons';
import { talentIconKind, talentKindArt } from '@src/art/draw/talent';
import { DEEP_LINE_COLOUR } from '@src/art/draw/mining';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import buildBattleSkillItem, { SHADE } from '@assets/ext-skill/res/prefab/battle/battle-skill-item';
import { Sprite, UITransform } from '@engine';
import { addEveryBundleArt } from '@src/art/bundle-art';

// the families whose painters come with their bundles too: every known picture is drawn here
addEveryBundleArt();

describe('known pictures', () => {
  it('every path the screens address resolves to a real drawing that paints without error', () => {
    // Problems are collected and compared once at the end, so a single run lists every broken path
    // and not just the first.
    const failures: string[] = [];
    for (const path of KNOWN_ART_PATHS) {
      const art = findArt(path);
      // findArt gives null for a path no rule knows. A placeholder is counted as missing too,
      // since it paints happily and would pass the checks below.
      if (!art || art.placeholder) {
        failures.push(`${path}: no drawing`);
        continue;
      }
      if (!(art.width > 0 && art.height > 0)) failures.push(`${path}: bad size`);
      const rec = recordingContext();
      try {
        art.draw(rec.ctx);
      } catch (e) {
        failures.push(`${path}: ${(e as Error).message}`);
        continue;
      }
      // A drawing that returns early throws nothing, so an empty call list is the only sign of a
      // blank picture.
      if (rec.calls.length === 0) failures.push(`${path}: paints nothing`);
    }
    expect(failures, failures.join('\n')).toEqual([]);
  });

  it('accepts the loader forms of a path ("…/spriteFrame")', () => {
    // Both forms must lead to one entry: the suffix is gone from the path the art reports.
    const a = findArt('base-game:res/texture/weapon/weapon_1_07/spriteFrame');
    expect(a?.path).toBe('base-game:res/texture/weapon/weapon_1_07');
    expect(findArt('base-game:res/map/bg-palace-fence/spriteFrame')?.width).toBe(750);
  });

  it('gives the eight bitmap-font looks', () => {
    for (const name of ['white', 'red', 'green', 'lake_blue', 'blue', 'yellow', 'orange', 'gray']) {
      // toBe asks for the very object in the table, not an equal copy.
      expect(fontLookOf(`base-game:res/label/${name}`)).toBe(FONT_LOOKS[name]);
    }
    expect(fontLookOf('base-game:res/label/purple')).toBeNull();
  });
});

describe('family rules', () => {
  /** Vertical extent of the outline points: the sword's length from tip to grip. */
  const swordLength = (level: number) => {
    const rec = recordingContext();
    // File names carry the level with two digits, so level 1 is weapon_1_01 and level 45 is
    // weapon_1_45.
    const art = findArt(`base-game:res/texture/weapon/weapon_1_${String(level).padStart(2, '0')}`)!;
    art.draw(rec.ctx);
    // Takes the y of straight outline points only. Curves are left out, because their control
    // points can lie beyond the visible edge.
    const ys = rec.calls.filter((c) => c.name === 'lineTo' || c.name === 'moveTo').map((c) => c.args[1] as number);
    expect(Math.max(...ys)).toBeLessThanOrEqual(SWORD_H); // the drawing's own box, before it is fitted into the picture
    return Math.max(...ys) - Math.min(...ys);
  };

  it('swords grow longer with the level and stay inside their frame', () => {
    // Compares three levels, 1, 45 and 90, so the growth is sampled and not checked from one level
    // to the next.
    expect(swordLength(45)).toBeGreaterThan(swordLength(1));
    expect(swordLength(90)).toBeGreaterThan(swordLength(45));
  });

  it.each([
    ['a map that does not exist', 'ext-game:res/map/bg-moon'],
    ['a tier that does not exist', 'base-game:res/texture/weapon/color-bg/bg-main-item-cell-slice-black'],
    ['an item id without an icon', 'base-game:res/texture/periphery/icon/ic-item99'],
    ['a folder nobody draws', 'base-game:res/nothing/here'],
  ])('%s is not drawn by a rule', (_label, path) => {
    expect(findArt(path)).toBeNull();
  });
});

describe('unknown pictures', () => {
  it('draw a marked placeholder and are logged once', () => {
    const warn = vi.fn();
    setArtWarn(warn);
    const a = resolveArt('base-game:res/texture/made-up/zz-thing');
    // The same picture in its loader form. It has to share the first path's entry, or the warning
    // below would come twice.
    const b = resolveArt('base-game:res/texture/made-up/zz-thing/spriteFrame');
    expect(a.placeholder).toBe(true);
    expect(b.placeholder).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(getMissingArt()).toContain('base-game:res/texture/made-up/zz-thing');
    const rec = recordingContext();
    a.draw(rec.ctx);
    // The question mark is what makes a placeholder recognisable on screen.
    expect(rec.calls.some((c) => c.name === 'fillText' && c.args[0] === '?')).toBe(true);
  });
});

describe('skeletal looks', () => {
  // Each path is wrapped in its own array because it.each spreads a row into arguments.
  it.each(KNOWN_SKELETON_PATHS.map((p) => [p]))('%s has parts that pose for its animations', (path) => {
    const look = skeletonLook(path);
    expect(look.parts.length).toBeGreaterThan(1);
    // Every look is asked for the same six names, so pose has to return a full set of parts for
    // each of them, with no NaN or infinite value that would spoil a transform.
    for (const anim of ['walk', 'attack', 'died', 'idle1', 'idle2', 'skill']) {
      const poses = look.pose(anim, 0.37);
      expect(poses).toHaveLength(look.parts.length);
      for (const p of poses) expect([p.x, p.y, p.angle, p.scale, p.alpha].every(Number.isFinite)).toBe(true);
    }
    const rec = recordingContext();
    for (const part of look.parts) part.draw(rec.ctx);
    // More calls than parts, so the parts average more than one drawing call each.
    expect(rec.calls.length).toBeGreaterThan(look.parts.length);
  });

  it('converts to skeleton data whose part pictures the catalogue draws', () => {
    const data = skeletonDataOf('ext-game:res/boss/boss-butterfly');
    expect(Object.keys(data.animations)).toEqual(expect.arrayContaining(['walk', 'attack', 'died']));
    for (const part of data.parts) expect(findArt(part.picture!)?.placeholder).toBeFalsy();
    const walk = data.animations.walk!;
    for (const keys of Object.values(walk.tracks)) {
      // Each track has to span the whole animation: its first key lies at 0 and its last at the
      // duration, so no part is without a key at either end.
      expect(keys[0]!.t).toBe(0);
      expect(keys.at(-1)!.t).toBeCloseTo(walk.duration);
    }
  });

  it('samples an animation of a look only once it is played: an effect lists 25 and plays one or two', () => {
    const look = skeletonLook('ext-skill:res/prefab/effect/enemy-skill-shield');
    // The spy has to be in place before the conversion, and the same look is passed in as the
    // second argument; otherwise its pose calls would go unseen.
    const pose = vi.spyOn(look, 'pose');
    const data = skeletonDataOf('ext-skill:res/prefab/effect/enemy-skill-shield', look);
    expect(Object.keys(data.animations)).toHaveLength(25);
    expect(pose).not.toHaveBeenCalled();
    // Reading the property is what starts the sampling. Listing the names with Object.keys above
    // must not, or all 25 animations would be worked out at once.
    const shown = data.animations.animation!;
    // Counted before the second read. The first read costs 13 pose calls, and the next returns the
    // stored object, which the identity check in the following line confirms.
    const once = pose.mock.calls.length;
    expect([once, data.animations.animation === shown]).toEqual([13, true]);
    expect(pose.mock.calls.every(([name]) => name === 'animation')).toBe(true);
  });

  it('a boss death fades it out', () => {
    const look = skeletonLook('ext-game:res/boss/boss-3');
    // Poses the look at the exact end of the animation, where all parts must have reached alpha 0;
    // a remainder would leave the dead boss faintly visible.
    const end = look.pose('died', look.duration('died'));
    expect(end.every((p) => p.alpha === 0)).toBe(true);
  });
});

describe('screen and mine pictures', () => {
  /** The painting of a path as a comparable text (call names and rounded arguments). */
  const painting = (path: string): string => {
    const rec = recordingContext();
    findArt(path)!.draw(rec.ctx);
    // Rounding hides tiny differences in coordinates. Arguments that are neither numbers nor
    // strings, such as gradient objects, become 0, so they cannot make two paintings differ.
    return JSON.stringify(rec.calls.map((c) => [c.name, ...c.args.map((a) => (typeof a === 'number' ? Math.round(a) : typeof a === 'string' ? a : 0))]));
  };

  it.each([
    ['research icons', [41001, 41002, 41003, 41004, 41005, 41006].map((id) => `ext-secret-world:res/texture/mining/mine_icon_${id}`)],
    ['explosion frames', Array.from({ length: 8 }, (_, i) => `ext-secret-world:res/texture/mining/bz/bz_0${i}`)],
    ['side-button icons', ['sign', 'skin', 'rank', 'offline', 'online', 'setting', 'speed'].map((k) => `base-game:res/texture/main/ic-main-${k}`)],
    ['switch knobs', ['on', 'off'].map((k) => `base-game:res/texture/setting/btn-switch-${k}`)],
    ['mine blocks', ['bg-mining-mine1', 'bg-mining-mine2', 'bg-mining-mine-texture1', 'bg-mining-mine-texture2'].map((n) => `ext-secret-world:res/texture/mining/${n}`)],
    ['review stars', ['empty', 'golden'].map((k) => `base-game:res/texture/weapon/star/icon-star-${k}`)],
    ['finds on mine cells', [12, 13, 15, 16, 5].map((id) => `ext-secret-world:res/texture/mining/mine-icon-mine${id}`)],
  ])('the %s are each drawn differently', (_label, paths) => {
    const drawn = paths.map(painting);
    // The set drops equal texts, so any two pictures of a group that paint alike make it smaller
    // than the list. Pictures of different groups are not compared.
    expect(new Set(drawn).size).toBe(paths.length);
  });

  it('the mine shows its box find as a chest, and its help the field with the yellow line to dig below', () => {
    const paint = (art: { draw(ctx: CanvasRenderingContext2D): void }): string => {
      const rec = recordingContext();
      art.draw(rec.ctx);
      return JSON.stringify(rec.calls.map((c) => [c.name, ...c.args.map((a) => (typeof a === 'number' ? Math.round(a) : 0))]));
    };
    const box = painting('ext-secret-world:res/texture/mining/mine-icon-mine16');
    // slice cuts the outer brackets off the JSON array, leaving a bare run of calls that can be
    // searched for inside the larger painting. It matches only if the chest's calls come unbroken
    // and with the same rounded numbers.
    expect(box).toContain(paint(symbolArt('chest')).slice(1, -1));
    expect(box).not.toContain(paint(symbolArt('energy')).slice(1, -1));
    const guide = findArt('ext-secret-world:res/texture/mining/bg-mining-guide-img')!;
    const rec = recordingContext();
    const fills: unknown[] = [];
    // Notes each fillStyle as it is set, because reading it after the drawing would show only the
    // last colour. The comma expression ends with Reflect.set, whose true the trap must return: in
    // strict code a false result throws a TypeError.
    guide.draw(new Proxy(rec.ctx, { set: (t, k, v) => (k === 'fillStyle' && fills.push(v), Reflect.set(t, k, v)) }));
    expect(fills).toContain(DEEP_LINE_COLOUR);
  });

  it('the backdrop is an opaque sheet shown at 60 % unless the sprite sets its own colour', () => {
    const art = findArt('ui:backdrop')!;
    // The 60 % is kept beside the drawing and not painted into it. The sheet itself is plain
    // black, so a sprite with its own colour does not get dimmed twice.
    expect(art.plainAlpha).toBe(0.6);
    const rec = recordingContext();
    art.draw(rec.ctx);
    expect(rec.ctx.fillStyle).toBe('#000000');
    expect(rec.calls.some((c) => c.name === 'fillRect')).toBe(true);
  });
});

describe('battle skill slot', () => {
  /** The first rounded outline a painting traces: its box, corner radius and the line width it is stroked with. */
  const outline = (path: string): { box: number[]; r: number; line: number } => {
    const rec = recordingContext();
    const lines: number[] = [];
    // Records line widths as they are set, and hands every value on so that the drawing goes on as
    // usual.
    const ctx = new Proxy(rec.ctx, {
      set(t, k, v) {
        if (k === 'lineWidth') lines.push(v as number);
        return Reflect.set(t, k, v);
      },
    });
    findArt(path)!.draw(ctx);
    const start = rec.calls.findIndex((c) => c.name === 'beginPath');
    // Stops at the first closePath after the first beginPath, so details drawn later inside the
    // plate do not affect the box.
    const end = rec.calls.findIndex((c, i) => i > start && c.name === 'closePath');
    // arcTo carries two points, the corner and the end of the arc, and other calls give one.
    // Counting the corner yields the full box, as if it had no rounding.
    const pts = rec.calls.slice(start + 1, end).flatMap((c) => (c.name === 'arcTo' ? [c.args.slice(0, 2), c.args.slice(2, 4)] : [c.args.slice(0, 2)])) as number[][];
    const arc = rec.calls.slice(start + 1, end).find((c) => c.name === 'arcTo');
    const xs = pts.map((p) => p[0]!), ys = pts.map((p) => p[1]!);
    // The fifth argument of arcTo is the radius. An outline without arcs gives 0, and so does a
    // painting that never sets a line width.
    return { box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], r: arc ? (arc.args[4] as number) : 0, line: lines[0] ?? 0 };
  };

  it("shades a cooling skill over the icon's rounded plate, rim included, and not over the corners around it", () => {
    const slot = buildBattleSkillItem();
    const icon = slot.getChildByName('icon')!;
    const mask = slot.getChildByName('mask')!;
    expect(mask.getComponent(Sprite)!.type).toBe(Sprite.Type.FILLED);
    // Equal node sizes and equal picture widths mean that both pictures are scaled alike, so the
    // coordinates below can be compared directly.
    expect(mask.getComponent(UITransform)!.contentSize).toEqual(icon.getComponent(UITransform)!.contentSize);
    expect(findArt(SHADE)!.width).toBe(findArt('ext-skill:res/texture/icon/skill_icon_33001')!.width);
    for (const id of [33001, 33004, 33008, 44002]) {
      const plate = outline(`ext-skill:res/texture/icon/skill_icon_${id}`);
      const shade = outline(SHADE);
      // A stroke lies half inside and half outside its path. A plate from 10 to 90 with a 4 wide
      // rim is seen from 8 to 92, and the shade has to cover exactly that.
      const half = plate.line / 2;
      expect(shade.box).toEqual([plate.box[0]! - half, plate.box[1]! - half, plate.box[2]! + half, plate.box[3]! + half]);
      // A smaller radius than the plate's would let the shade show in the corners outside the
      // icon.
      expect(shade.r).toBeGreaterThanOrEqual(plate.r);
      expect(plate.r).toBeGreaterThan(0);
    }
  });
});

describe('skeleton animations the screens play', () => {
  it.each([
    ['the miner', 'ext-secret-world:res/spine/miner', ['walk', 'success', 'daiji', 'zaoshi']],
    ['a skill effect', 'ext-skill:res/prefab/effect/skill-lightning', ['bz_l', 'bz_h', 'skill1_up', 'skill1_down', 'huoxing', 'zidan']],
    ['the hero', 'base-game:res/role/role-mr', ['rise', 'fall']],
  ])('%s has %j, each moving its parts', (_label, path, names) => {
    const data = skeletonDataOf(path);
    for (const name of names) {
      const anim = data.animations[name];
      expect(anim, name).toBeDefined();
      // One track with one key that differs from its first is enough; a part that stands still
      // does not fail the animation.
      const moved = Object.values(anim!.tracks).some((keys) => {
        const a = keys[0]!;
        return keys.some((k) => k.x !== a.x || k.y !== a.y || k.angle !== a.angle || k.scaleX !== a.scaleX || k.opacity !== a.opacity);
      });
      expect(moved, `${name} moves`).toBe(true);
    }
  });
});

describe('talent icons', () => {
  // Takes a drawing function and not a path, so a catalogue picture and a badge drawn directly can
  // be compared as text.
  const painting = (draw: (ctx: CanvasRenderingContext2D) => void): string => {
    const rec = recordingContext();
    draw(rec.ctx);
    return JSON.stringify(rec.calls.map((c) => [c.name, ...c.args.map((a) => (typeof a === 'number' ? Math.round(a) : typeof a === 'string' ? a : 0))]));
  };
  const TABLE: [string, TalentKind][] = [
    ['skill_icon_31001', 'attack'],
    ['skill_icon_31002', 'hp'],
    ['skill_icon_31003', 'crit-rate'],
    ['skill_icon_31004', 'crit-damage'],
    ['skill_icon_31005', 'sword-regen'],
    ['skill_icon_31006', 'hp-regen'],
    ['skill_icon_31008', 'extra-drop'],
    ['skill_icon_32001', 'offline'],
    ['skill_icon_32002', 'merge'],
  ];

  it.each(TABLE)('%s, named by the talent table, draws the %s badge', (id, kind) => {
    expect(talentIconKind(id)).toBe(kind);
    const art = findArt(`ext-talent:res/texture/${id}`)!;
    expect(art.placeholder).toBeFalsy();
    // Finding the right kind is not enough: the catalogue must also paint exactly what the badge
    // of that kind paints.
    expect(painting((ctx) => art.draw(ctx))).toBe(painting((ctx) => talentKindArt(kind).draw(ctx)));
  });

  it('the nine kinds look different, and word-named icons keep their symbol', () => {
    const drawn = TABLE.map(([, kind]) => painting((ctx) => talentKindArt(kind).draw(ctx)));
    expect(new Set(drawn).size).toBe(TABLE.length);
    expect([talentIconKind('talent-atk'), talentIconKind('talent-hp'), talentIconKind('talent-crit')]).toEqual(['attack', 'hp', 'crit-rate']);
  });

  it('the shipped talent table names only icons the badge map knows', () => {
    const csv = readFileSync(resolve(__dirname, '../../assets/framework/common/res/config/talent_tree.csv'), 'utf8');
    // Skips the three heading lines and takes the ninth column. The filter drops the empty string
    // after the last line break, and the set merges icons used by several talents.
    const icons = new Set(csv.split(/\r?\n/).slice(3).filter(Boolean).map((line) => line.split(',')[8]!));
    // Equality works in both directions: an icon missing from the map fails, and so does a map
    // entry that the table no longer uses.
    expect([...icons].sort()).toEqual(Object.keys(TALENT_ICON_KINDS).sort());
  });
});

describe('skin pictures', () => {
  it('a skin cell shows the figure of the skin table\'s path, as the preview and the hero do', async () => {
    const { SKIN_ROLE } = await import('@src/art/catalogue');
    const csv = readFileSync(resolve(import.meta.dirname, '../../assets/framework/common/res/config/skin.csv'), 'utf8');
    // Removes a leading byte order mark. Blank lines go before the three heading rows are skipped,
    // so they do not count among them. Fields are split at every comma, so a quoted field
    // containing a comma would shift the columns.
    const rows = csv.replace(/^\uFEFF/, '').split(/\r?\n/).filter(Boolean).slice(3).map((l) => l.split(','));
    expect(rows.length).toBeGreaterThan(0);
    // The first column is the skin's id and the fourth the path; the message names the skin whose
    // entry differs.
    for (const [id, , , path] of rows) expect(SKIN_ROLE[Number(id)], `skin ${id}`).toBe(path);
  });
});

describe('skill shard icons', () => {
  // Rows come back without the three heading rows, as plain text cells, so callers have to convert
  // the ids to numbers themselves.
  const rowsOf = (table: string): string[][] =>
    readFileSync(resolve(__dirname, `../../assets/framework/common/res/config/${table}.csv`), 'utf8')
      .replace(/^\uFEFF/, '').split(/\r?\n/).filter(Boolean).slice(3).map((l) => l.split(','));
  /** The method calls a painting makes, numbers rounded: two paintings with the same calls look the same. */
  const painting = (path: string): string => {
    const rec = recordingContext();
    findArt(path)!.draw(rec.ctx);
    // The outer brackets are cut off so that an emblem's calls can be looked for inside a shard's
    // longer painting.
    return JSON.stringify(rec.calls.map((c) => [c.name, ...c.args.map((a) => (typeof a === 'number' ? Math.round(a) : typeof a === 'string' ? a : 0))])).slice(1, -1);
  };
  // Each shard item is named after its skill ("冰锥碎片"); the skill table names the skill's icon.
  const skillIcons = new Map(rowsOf('unique_skill').map((r) => [r[2]!, r[5]!]));
  // Selects the items whose icon name starts with ic-item100 and links each to its skill by name:
  // "冰锥碎片" loses its ending and is looked up as "冰锥". Without a matching skill the icon is
  // undefined, which the pattern check in the next test rejects.
  const shards = rowsOf('item').filter((r) => r[3]!.startsWith('ic-item100')).map((r) => {
    const icon = skillIcons.get(r[1]!.replace(/碎片$/, ''));
    return [Number(r[0]), r[1]!, icon] as const;
  });

  it('the item table has the eight shards, each named after a skill', () => {
    // The ids are listed in table order, so a shard added, removed or moved shows up here before
    // the pictures are compared.
    expect(shards.map(([id]) => id)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008]);
    for (const [, , icon] of shards) expect(icon).toMatch(/^skill_icon_3300\d$/);
  });

  it.each(shards)('shard %i (%s) carries the emblem of its own skill, %s, and of no other', (id, _name, icon) => {
    const shard = painting(`base-game:res/texture/periphery/icon/ic-item${id}`);
    for (const [, , other] of shards) {
      const emblem = painting(`ext-skill:res/texture/icon/${other}`);
      // Each shard is tested against all eight emblems. Only its own may be found, so a shard
      // showing a wrong emblem, or a second one as well, fails with both names in the message.
      expect(shard.includes(emblem), `${other} on shard ${id}`).toBe(other === icon);
    }
  });
});
