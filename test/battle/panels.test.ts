/*
 * Covers the panels and lists around a fight: enhancement cards, the power warning, the wave bar,
 * the level preview, the damage ranking and the stage details. Panel tests stage a field with the
 * tables they need, build the prefab, add it to the running scene and call the click handlers
 * directly, with UIManager.close stubbed where a handler would close the panel. The list and text
 * functions are called with plain records and need no scene. Layout is judged by measured text or
 * by world boxes compared with each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));

import type { Node } from '@engine';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import type { SkillEnhanceCard } from '@assets/framework/scripts/config/types';
import { SkillEnhancePanel } from '@assets/base-game/scripts/battle/SkillEnhancePanel';
import { SkillEnhanceItem } from '@assets/base-game/scripts/battle/SkillEnhanceItem';
import { FightTipPanel } from '@assets/base-game/scripts/battle/FightTipPanel';
import { Wave, waveCounter } from '@assets/base-game/scripts/battle/Wave';
import { damageRows, shareText } from '@assets/base-game/scripts/battle/DamageRank';
import { dropIcon, previewDrops, previewMonsters } from '@assets/base-game/scripts/battle/LevelPreview';
import buildSkillEnhancePanel from '@assets/base-game/res/prefab/panel/skill-enhance-panel';
import buildSkillEnhanceItem, { CARD } from '@assets/base-game/res/prefab/battle/skill-enhance-item';
import { Label, RichText, measureText } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { shippedTables } from '../support/feature-scene';
import buildFightTipPanel from '@assets/base-game/res/prefab/panel/fight-tip-panel';
import buildWave from '@assets/base-game/res/prefab/item/wave';
import { monster, stageField } from './helpers';
import { recordEvents } from '../game/helpers';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Cards differ only in id and skill unless a weight is given; they share the effect [[1, 1]], so
 * an effect list shows how many cards were stored, not which one.
 */
const card = (id: number, skillid: number, weight = 10): SkillEnhanceCard => ({
  id, color: 2, skillid, effect: [[1, 1]], weight, des: `d${id}`, title: `t${id}`,
});
/**
 * Five cards for 33001 with ids 1 to 5, three for 33002 with ids 10 to 12 and a single one for
 * 33003, so each skill gives a pool of a different size around the three slots.
 */
const CARDS = [
  ...Array.from({ length: 5 }, (_, i) => card(i + 1, 33001)),
  ...Array.from({ length: 3 }, (_, i) => card(i + 10, 33002)),
  card(20, 33003),
];

describe('skill enhancement cards of the shipped table', () => {
  // Each row leads with id and title because the test name below prints its first two values.
  const shipped = () => {
    const cards = shippedTables().getSkillEnhanceData();
    return cards.map((c) => [c.id, c.title, c] as const);
  };
  it('the table has its cards, titled', () => {
    // The rows of the next test are made from this same table. An empty table would produce no
    // cases there and pass unnoticed, so the size is checked here.
    expect(shipped().length).toBeGreaterThan(100);
    expect(shipped().every(([, title]) => title.length > 0)).toBe(true);
  });

  it.each(shipped())('card %i (%s): title on one line or two inside the card panel, no smaller than 22; text inside it with no character alone on a line', (_id, _title, c) => {
    // Only the icon lookup is replaced; the item is filled from the card itself, so no field has
    // to be staged.
    vi.spyOn(DataManager, 'ins', 'get').mockReturnValue({ getUniqueIconByItemId: () => 'skill_icon_33001' } as never);
    const node = buildSkillEnhanceItem();
    node.getComponent(SkillEnhanceItem)!.onSetData(c);
    const title = node.getChildByName('title')!.getComponent(Label)!;
    // Joining the lines must give back the complete title, which rules out a cut or shortened
    // text.
    expect(title.lines.join('')).toBe(c.title);
    expect(title.lines.length).toBeLessThanOrEqual(2);
    // Measured at the size actually used, since a title may have been shrunk to fit; the next
    // check limits that shrinking.
    for (const line of title.lines) expect(measureText(line, title.actualFontSize, true)).toBeLessThanOrEqual(CARD.titleWidth);
    expect(title.actualFontSize).toBeGreaterThanOrEqual(22);
    const rich = node.getChildByName('content')!.getComponent(RichText)!;
    const lines = rich.lines.map((line) => line.map((p) => p.text).join(''));
    // A line can mix runs of different size and weight, so every piece is measured with the style
    // of its own run and the widths are added up.
    const widths = rich.lines.map((line) => line.reduce((w, p) => w + measureText(p.text, rich.runs[p.run]!.size, rich.runs[p.run]!.bold), 0));
    expect(Math.max(...widths)).toBeLessThanOrEqual(CARD.textWidth);
    expect(lines.length * rich.lineHeight).toBeLessThanOrEqual(110);
    // A text of one line is exempt. Spreading the string counts whole characters instead of UTF-16
    // units, and the joined lines are the failure message.
    if (lines.length > 1) expect(lines.filter((l) => [...l.trim()].length <= 1), lines.join(' / ')).toEqual([]);
  });
});

describe('skill enhancement pick', () => {
  function open(carry: number[], trial: number[] = []) {
    // Every call copies the cards, so nothing a panel writes to them can reach the shared CARDS or
    // a later test.
    const f = stageField({ getSkillEnhanceData: () => CARDS.map((c) => ({ ...c })), getUniqueIconByItemId: (id: number) => `skill_icon_${id}` });
    f.gm.skillData.carrySkill = carry;
    f.gm.localData.tryoutSkill = trial.map((itemId) => ({ itemId }));
    vi.spyOn(UIManager, 'close').mockImplementation(() => undefined);
    const node = buildSkillEnhancePanel();
    // The pool and the selection are read without stepping a frame, so both are ready once the
    // node has entered the scene.
    f.scene.addChild(node);
    return { f, panel: node.getComponent(SkillEnhancePanel)! };
  }

  it('offers three distinct cards of the carried skills, and the trial skill\'s cards too', () => {
    const { panel } = open([33001]);
    expect(panel.allData.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    const shown = panel.selectDatas.map((c) => c.id);
    // The draw is random, so the test checks only that the three ids differ and belong to the
    // pool.
    expect(new Set(shown).size).toBe(3);
    expect(shown.every((id) => id <= 5)).toBe(true);
    const withTrial = open([33001], [33002]).panel;
    // Five carried cards followed by three trial cards, in table order; the second open() stages a
    // completely new field.
    expect(withTrial.allData.map((c) => c.skillid)).toEqual([33001, 33001, 33001, 33001, 33001, 33002, 33002, 33002]);
  });

  it('a pool smaller than three shows what it has', () => {
    const { panel } = open([33003]);
    // With one card in the pool there is one slot; the draw neither repeats the card nor waits for
    // more.
    expect(panel.selectDatas.map((c) => c.id)).toEqual([20]);
  });

  it('a card tap stores its effects for the fight, rebuilds the slots and starts the waves once', () => {
    const { f, panel } = open([33001]);
    const ev = recordEvents([MSG_PATH.BATTLE_SKILL_ITEM_UPDATE, MSG_PATH.BATTLE_ENEMY_ASSAULT]);
    const cards = panel.contentLayoutNode!.children.map((n) => n.getComponent(SkillEnhanceItem)!);
    cards[0]!.onClick();
    // Another card and the fight button are pressed after the first choice. Neither may store a
    // second effect or start the waves again.
    cards[1]!.onClick();
    panel.onFightClick();
    expect(f.gm.skillEnhenceObj['33001']).toEqual([[1, 1]]);
    // The order matters as well: the skill slots are rebuilt before the assault begins.
    expect(ev.log.map((e) => e.name)).toEqual([MSG_PATH.BATTLE_SKILL_ITEM_UPDATE, MSG_PATH.BATTLE_ENEMY_ASSAULT]);
    ev.stop();
  });

  it('three refreshes by video, then a toast and the cards stay', async () => {
    const { f, panel } = open([33001]);
    vi.spyOn(f.gm, 'onPlayVideo').mockResolvedValue(true);
    const toast = vi.spyOn(AnimManager, 'showToast').mockImplementation(() => undefined);
    for (let i = 0; i < 3; i++) {
      panel.onUpdateSkillClick();
      // The refresh goes on after the video promise resolves. Awaiting twice lets those pending
      // promise steps run before the next tap; the fake timers play no part in it.
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(panel.skillUpNum).toBe(0);
    expect(panel.residuNumLab!.string).toContain('0/3');
    // Kept by reference, so the toBe check below fails even if a new draw happened to pick equal
    // cards.
    const before = panel.selectDatas;
    panel.onUpdateSkillClick();
    expect(toast).toHaveBeenCalledWith('刷新次数不足');
    expect(panel.selectDatas).toBe(before);
  });
});

describe('power warning', () => {
  it('shows the power and its fight button starts the fight without the power test', () => {
    const f = stageField();
    vi.spyOn(UIManager, 'close').mockImplementation(() => undefined);
    const start = vi.spyOn(f.gm, 'onFightStart').mockImplementation(() => undefined);
    const node = buildFightTipPanel();
    f.scene.addChild(node);
    const panel = node.getComponent(FightTipPanel)!;
    panel.onSetData(1234);
    expect(panel.fightLab!.string).toBe('1234');
    panel.onFightClick();
    // The second tap checks that one panel starts the fight no more than once.
    panel.onFightClick();
    expect(start).toHaveBeenCalledTimes(1);
    // The argument true is what tells onFightStart to leave out the power test.
    expect(start).toHaveBeenCalledWith(true);
  });
});

describe('wave bar', () => {
  function bar(level: number, model = 1) {
    // The limit of 10 decides from which stage the preview button shows, so the stages used below
    // lie around it.
    const f = stageField({ getEnemyAttOpenLimit: () => 10 });
    f.gm.gameData.level = level;
    const node = buildWave();
    f.scene.addChild(node);
    const w = node.getComponent(Wave)!;
    // Spreads the live pass record and overrides only what the bar needs. perTime is the share of
    // the bar filled per second, so 0.5 fills it in two seconds.
    w.setData({ ...f.gm.passData, model, pass: level, curWave: 2, totalWave: 5, perTime: 0.5 });
    return { f, w };
  }

  it('counts the waves with full-width parentheses', () => {
    // curWave counts from 0 and the text from 1, so 2 of 5 reads as 3/5.
    expect(waveCounter(2, 5)).toBe('（3/5波）');
    expect(bar(12).w.waveLabel!.string).toBe('（3/5波）');
  });

  it.each([
    [10, 1, false, false], [12, 1, true, true], [13, 1, true, false], [12, 2, false, false],
  ])('stage %i (mode %i): preview button shown %s, pulsing %s', (level, model, shown, pulsing) => {
    const { f, w } = bar(level, model);
    expect(w.enemyAttNode!.active).toBe(shown);
    const s0 = w.enemyAttIconNode!.scale.x;
    f.seconds(0.5);
    // The pulse is detected as any change of the icon's scale after half a second.
    expect(w.enemyAttIconNode!.scale.x !== s0).toBe(pulsing);
  });

  it('fills at 1 / the wave time per second whatever the game speed, and stops where it stands', () => {
    const { f, w } = bar(5);
    w.begin();
    f.seconds(1);
    // One second at 0.5 per second. The tolerance of 0.05 is worth six frames of filling.
    expect(w.progress).toBeCloseTo(0.5, 1);
    w.end();
    f.seconds(1);
    // A further second after end() adds nothing, and the reached value is kept instead of being
    // cleared.
    expect(w.progress).toBeCloseTo(0.5, 1);
  });

  it('a fight filled to its end leaves the board showing the next fight at its start; a wave change mid-fight keeps the fill', () => {
    const { f, w } = bar(5);
    const record = { ...f.gm.passData, model: 1, pass: 5, curWave: 0, totalWave: 3, perTime: 0.5 };
    w.setData(record);
    w.begin();
    f.seconds(1);
    // Only curWave differs, so the fill of 0.5 has to survive; it belongs to the fight, not to a
    // single wave.
    w.setData({ ...record, curWave: 1 });
    expect(w.waveProgressbar!.progress).toBeCloseTo(0.5, 1);
    f.seconds(2);
    w.end();
    // Three seconds at 0.5 would make 1.5, so this also shows that the bar is capped at 1.
    expect(w.waveProgressbar!.progress).toBe(1);
    // A different pass means another fight, and that is what clears both the bar and the stored
    // progress.
    w.setData({ ...record, pass: 6 });
    expect(w.waveProgressbar!.progress).toBe(0);
    expect(w.progress).toBe(0);
  });
});

describe('level preview', () => {
  it('lists elites first (the latest found on top), each id once, and bosses apart', () => {
    const look = (id: number) => monster({ id, isElites: id === 7 || id === 9, isBoss: id === 20 });
    const { monsters, bosses } = previewMonsters([
      { monster: [5, 7] }, { monster: [5, 9] }, { isBossWave: true, boss: 20 },
    ], look);
    // Ordinary monsters are added at the end and elites at the front: 5, then 7 before it, then 9
    // before both. The second 5 is skipped.
    expect(monsters.map((m) => m.id)).toEqual([9, 7, 5]);
    expect(bosses.map((m) => m.id)).toEqual([20]);
  });

  // Stage 5 has the base drops only, 11 adds 2001, and 61 also has 101, placed ahead of 2001.
  it.each([[11, [1, 5, 2, 3, 2001]], [61, [1, 5, 2, 3, 101, 2001]], [5, [1, 5, 2, 3]]])('stage %i drops %j', (stage, ids) => {
    expect(previewDrops(stage)).toEqual(ids);
  });

  it('drop pictures by id', () => {
    expect(dropIcon(1, { icon: 'ic-item1' })).toBe('base-game:res/texture/periphery/icon/ic-item1');
    // Ids 101 and 2001 get their picture without an item record, whereas id 1 takes the name from
    // the record's icon.
    expect(dropIcon(101, null)).toBe('base-game:res/texture/weapon/weapon_1_19');
    expect(dropIcon(2001, null)).toBe('ext-equipment:res/texture/icon/ic-equip-32');
  });
});

describe('damage ranking', () => {
  it('orders skills and swords by damage with their shares', () => {
    // The damage adds up to 1000, so the shares are 0.6, 0.3 and 0.1. Short keys are sword rows
    // without a skill id; 33001 is recognised as a skill.
    const rows = damageRows({ '0': { level: 3, damage: 300 }, '1': { level: 2, damage: 100 }, '33001': { level: 4, damage: 600 } });
    expect(rows.map((r) => [r.isSkill, r.skillItemId, shareText(r.percent)])).toEqual([
      [true, 33001, '60.0%'], [false, undefined, '30.0%'], [false, undefined, '10.0%'],
    ]);
  });

  it('equal damage keeps key order; nothing dealt shows every row at "< 0.1%"', () => {
    // The total is 0 here, so a plain division would give NaN; the rows still need a printable
    // share.
    const rows = damageRows({ '2': { level: 1, damage: 0 }, '0': { level: 1, damage: 0 } });
    expect(rows.map((r) => shareText(r.percent))).toEqual(['< 0.1%', '< 0.1%']);
    // JavaScript lists integer-like keys in ascending order however the object was written, so '0'
    // with level 8 comes before '1' with level 7, and the tie leaves that order alone.
    expect(damageRows({ '1': { level: 7, damage: 5 }, '0': { level: 8, damage: 5 } }).map((r) => r.level)).toEqual([8, 7]);
    // 0.001 is the smallest share printed as a number; anything below it becomes the "< 0.1%"
    // text.
    expect(shareText(0.001)).toBe('0.1%');
    expect(shareText(0.0009)).toBe('< 0.1%');
  });

  it('many swords scroll inside the frame: a clipped view between the ribbon and "继续", top row first, the last one reached', async () => {
    const { default: buildDamageRankPanel } = await import('@assets/base-game/res/prefab/panel/damage-rank-panel');
    const { DamageRankPanel } = await import('@assets/base-game/scripts/battle/DamageRank');
    const { Mask, ScrollView, UITransform } = await import('@engine');
    const f = stageField({ getWeaponDataByLevel: (l: number) => ({ level: l, image: `weapon_1_${l}` }) });
    // Damage rises with the key, from 100 to 2000, so the ranking has to turn the key order round
    // to put the largest on top.
    f.gm.passDamageRanks = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [String(i), { level: 5, damage: 100 * (i + 1) }]));
    const node = buildDamageRankPanel();
    f.scene.addChild(node);
    const panel = node.getComponent(DamageRankPanel)!;
    // World y grows upwards, so the top edge is y plus the height.
    const box = (n: Node) => {
      const r = n.getComponent(UITransform)!.getBoundingBoxToWorld();
      return { top: r.y + r.height, bottom: r.y, left: r.x, right: r.x + r.width };
    };
    const rows = panel.contentNode!.children;
    expect(rows).toHaveLength(20);
    // The content node is the part that moves. Its parent is the fixed window that carries both
    // the mask and the scroll view.
    const view = panel.contentNode!.parent!;
    expect(view.getComponent(Mask)?.enabled).toBe(true);
    const v = box(view);
    const dialog = box(panel.dialog!);
    const ribbon = box(panel.dialog!.getChildByName('title-bg')!);
    const goOn = box(panel.dialog!.getChildByName('continue-btn')!);
    expect(v.top).toBeLessThanOrEqual(ribbon.bottom);
    expect(v.bottom).toBeGreaterThanOrEqual(goOn.top);
    expect(v.left).toBeGreaterThanOrEqual(dialog.left);
    expect(v.right).toBeLessThanOrEqual(dialog.right);
    // The largest damage stands whole at the view's top; the rows run on below it, to be scrolled to.
    expect(box(rows[0]!).top).toBeCloseTo(v.top, 3);
    // The last row starts out below the window, which proves that the 20 rows really overflow it.
    expect(box(rows.at(-1)!).bottom).toBeLessThan(v.bottom);
    const scroll = view.getComponent(ScrollView)!;
    expect(scroll.vertical && !scroll.horizontal).toBe(true);
    scroll.scrollToBottom();
    // Read without stepping a frame, so the scroll must take effect at once. The last row now ends
    // exactly at the window's lower edge and the first has moved out above it.
    expect(box(rows.at(-1)!).bottom).toBeCloseTo(v.bottom, 3);
    expect(box(rows[0]!).top).toBeGreaterThan(v.top);
  });
});


describe('stage details', () => {
  it('wraps seven monster cards into rows inside the dialog and grows the dialog to hold its lists', async () => {
    const { default: buildEnemyAttributePanel } = await import('@assets/base-game/res/prefab/panel/enemy-attribute-panel');
    const { buildEnemyAttributeItem, buildGoodsItem } = await import('@assets/base-game/res/prefab/battle/level-preview');
    const { EnemyAttributePanel } = await import('@assets/base-game/scripts/battle/LevelPreview');
    const { UITransform } = await import('@engine');
    const f = stageField();
    const node = buildEnemyAttributePanel();
    f.scene.addChild(node);
    const panel = node.getComponent(EnemyAttributePanel)!;
    // Both lists are emptied first so that the cell counts below are exactly seven and five.
    panel.enemysContent!.removeAllChildren();
    panel.goodsContent!.removeAllChildren();
    for (let i = 0; i < 7; i++) panel.enemysContent!.addChild(buildEnemyAttributeItem());
    for (let i = 0; i < 5; i++) panel.goodsContent!.addChild(buildGoodsItem());
    // The cells were added by hand, so the layout has to be asked for; the positions are read
    // right after it.
    panel.reflow();
    const box = (n: { getComponent(c: typeof UITransform): InstanceType<typeof UITransform> | null }) => n.getComponent(UITransform)!.getBoundingBoxToWorld();
    const dialog = box(panel.dialog!);
    // Monster cells come first, which is what lets slice(0, 7) pick them out below.
    const cells = [...panel.enemysContent!.children, ...panel.goodsContent!.children].map(box);
    for (const c of cells) {
      expect(c.x).toBeGreaterThanOrEqual(dialog.x);
      expect(c.x + c.width).toBeLessThanOrEqual(dialog.x + dialog.width);
      expect(c.y).toBeGreaterThanOrEqual(dialog.y);
      expect(c.y + c.height).toBeLessThanOrEqual(dialog.y + dialog.height);
    }
    // two rows of monsters: four, then three; no two cells overlap
    expect(new Set(cells.slice(0, 7).map((c) => Math.round(c.y))).size).toBe(2);
    // Visits every pair once, including a monster cell against a goods cell, so the two lists may
    // not run into each other either.
    for (let i = 0; i < cells.length; i++) for (let j = i + 1; j < cells.length; j++) {
      const a = cells[i]!;
      const b = cells[j]!;
      // Two boxes are apart if one ends before the other starts on at least one axis; half a unit
      // is allowed for rounding at shared edges.
      expect(a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5 || a.y + a.height <= b.y + 0.5 || b.y + b.height <= a.y + 0.5).toBe(true);
    }
  });
});
