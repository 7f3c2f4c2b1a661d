/** The skill screen's rules: card levels, carry slots, prices, paid upgrades, breakthroughs and texts. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import type { GameManager } from '@assets/framework/scripts/game/GameManager';
import {
  breakthrough, breakthroughPreview, cardLevel, cardRedPoint, carrySkill, ensureCarrySlots, fillSkillDescription,
  isBreakthroughLevel, paidUpgrade, skillNumbers, slotLockText, slotView, swapPendingInto, tierOf, uncarrySkill,
  unlockSlotByVideo, upgradeCost, type SkillRecord,
} from '@assets/ext-skill/scripts/SkillRules';
import { freshPlayer, recordEvents, storedRecord, toasts, videos } from './helpers';

let gm: GameManager;
/**
 * Unique skills and skin skills live in separate tables. An id looked up in the wrong one gives
 * undefined, which the assertion hides until a rule reads it.
 */
const skill = (id: number): SkillRecord => DataManager.ins.getUniqueSkillData().find((s) => s.itemId === id)!;
const skinSkill = (id: number): SkillRecord => DataManager.ins.getSkinUniqueSkillData().find((s) => s.itemId === id)!;

beforeEach(() => {
  // At stage 20 skill 33002 is open and 33004 is still closed, which the card test relies on.
  gm = freshPlayer(20);
});
afterEach(() => vi.restoreAllMocks());

describe('prices', () => {
  // In the first tier a level adds 100 diamonds and 50 shards: level 9 costs 900 + 8 × 100 = 1700
  // and 300 + 8 × 50 = 700. Level 0 costs the same as level 1. Level 10, the tier's last, drops to
  // one rise below the base, 800 and 250.
  it.each([
    [1, 900, 300], [9, 1700, 700], [13, 2900, 900], [10, 800, 250], [0, 900, 300],
  ])('level %i of a unique skill costs %i diamonds and %i shards', (level, diamonds, shards) => {
    const fire = skill(33001);
    expect(upgradeCost(fire, level, tierOf(fire, level))).toEqual({ diamonds, shards, shardItem: 1001 });
  });

  it('skin skills cost the tier base at every level, paid in chips', () => {
    const s = skinSkill(44005);
    // The samples straddle the tier edges: levels 1 and 3 cost 100, 4 and 7 cost 200, and 8 costs
    // 300, with no rise inside a tier.
    expect([1, 3, 4, 7, 8].map((l) => upgradeCost(s, l, tierOf(s, l)).diamonds)).toEqual([100, 100, 200, 200, 300]);
    expect(upgradeCost(s, 5, tierOf(s, 5)).shards).toBe(2);
  });

  it('the last level of a tier below the maximum is a breakthrough', () => {
    const fire = skill(33001);
    // Levels 10, 20 and 40 end a tier and 9 lies inside one. Level 50 also ends a tier, but
    // nothing follows it, so it is not a breakthrough.
    expect([9, 10, 20, 40, 50].map((l) => isBreakthroughLevel(fire, l, tierOf(fire, l)))).toEqual([false, true, true, true, false]);
    const s = skinSkill(44002);
    expect([3, 7, 10].map((l) => isBreakthroughLevel(s, l, tierOf(s, l)))).toEqual([true, true, false]);
  });
});

describe('cards', () => {
  it('an open skill starts at level 1 for free; a closed one at 0', () => {
    expect(cardLevel(skill(33002))).toEqual({ level: 1, isOpen: true });
    expect(cardLevel(skill(33004))).toEqual({ level: 0, isOpen: false });
    // Asking for a card's level also writes it to the record, including the 0 of a closed skill.
    // That stored 0 must not hold the skill back once stage 26 opens it.
    expect(gm.skillData.skillLevels).toMatchObject({ 33002: 1, 33004: 0 });
    gm.gameData.level = 26;
    expect(cardLevel(skill(33004)).level).toBe(1);
  });

  it('shows the red point when diamonds and the tier shards cover the next step, never at the maximum', () => {
    const fire = skill(33001);
    GameDataCenter.diamond = 900;
    // Level 1 needs 300 shards, so 299 is one short. setSkillCoin adds to the balance, so the
    // later call with 1 makes exactly 300.
    gm.setSkillCoin(1001, 299);
    expect(cardRedPoint(fire, 1, true)).toBe(false);
    gm.setSkillCoin(1001, 1);
    expect(cardRedPoint(fire, 1, true)).toBe(true);
    // Same balance, but the skill is closed, so being able to pay is not enough.
    expect(cardRedPoint(fire, 1, false)).toBe(false);
    GameDataCenter.diamond = 1e9;
    gm.setSkillCoin(1001, 1e9);
    expect(cardRedPoint(fire, 50, true)).toBe(false);
    // a tier's last level uses the base minus one rise
    GameDataCenter.diamond = 800;
    expect(cardRedPoint(fire, 10, true)).toBe(true);
  });
});

describe('carry slots', () => {
  it('a new record gets five empty slots: open, closed by stage, and video-locked from their stage on', () => {
    gm.gameData.level = 1;
    // Creates the slot array; the views below read from it.
    ensureCarrySlots(5);
    expect(gm.skillData.carrySkill).toEqual([0, 0, 0, 0, 0]);
    const s0 = slotView(0);
    expect([s0.showPlus, s0.showRedPoint, s0.showNotOpen]).toEqual([true, true, false]);
    expect([slotView(1).showNotOpen, slotView(4).showNotOpen]).toEqual([true, true]);
    expect(slotLockText(21)).toBe('第21关\n解锁');
    // Stage 77 lifts the stage lock of the fourth slot but leaves the video lock. The red point
    // shows although the plus does not, since the player can act on the slot.
    gm.gameData.level = 77;
    const s3 = slotView(3);
    expect([s3.showVideoLock, s3.showPlus, s3.showRedPoint]).toEqual([true, false, true]);
  });

  it('a carried skill without a stored level shows level 1 and stores it', () => {
    // The slot names a skill that has no entry in skillLevels, as an incomplete record might.
    // Drawing the slot fills the gap and saves it.
    gm.skillData.carrySkill = [33002, 0, 0, 0, 0];
    const v = slotView(0);
    expect([v.level, v.showSkill, v.frame.endsWith('slice2')]).toEqual([1, true, true]);
    expect(storedRecord('EquipSkillData')?.skillLevels).toEqual({ 33002: 1 });
  });

  it('fills the first empty open slot, else makes the skill a pending choice with fingers', () => {
    gm.gameData.level = 35;
    ensureCarrySlots(5);
    const ev = recordEvents([MSG_PATH.SKILL_CARRY_FINGER_SHOW, MSG_PATH.SKILL_ITEM_UPDATE]);
    // The result is the index of the slot that was filled. At stage 35 three slots are open, so
    // the fourth skill finds no place.
    expect([carrySkill(33001), carrySkill(33002), carrySkill(33003)]).toEqual([0, 1, 2]);
    // slots 4 and 5 are below their stage: nothing goes there
    expect(carrySkill(33004)).toBe(-1);
    // With no free slot the skill id is parked on the game manager until a slot is tapped. The
    // three placements before it sent neither of the recorded events.
    expect(gm.skillChangeItemId).toBe(33004);
    expect(ev.log).toEqual([{ name: MSG_PATH.SKILL_CARRY_FINGER_SHOW, args: [true] }]);
    // a tap on a carrying slot swaps the pending skill in and ends the choice
    expect(swapPendingInto(1)).toBe(true);
    expect(gm.skillData.carrySkill).toEqual([33001, 33004, 33003, 0, 0]);
    expect(gm.skillChangeItemId).toBeNull();
    // The slots are told to redraw before the fingers are hidden, so the order of the last two
    // events is part of the check.
    expect(ev.names()).toEqual([MSG_PATH.SKILL_CARRY_FINGER_SHOW, MSG_PATH.SKILL_ITEM_UPDATE, MSG_PATH.SKILL_CARRY_FINGER_SHOW]);
    expect(storedRecord('EquipSkillData')?.carrySkill).toEqual([33001, 33004, 33003, 0, 0]);
    expect(uncarrySkill(33004)).toBe(true);
    expect(uncarrySkill(33008)).toBe(false);
    // Removing a skill leaves a 0 in its place. The skills behind it do not move up, or 33003
    // would be here.
    expect(gm.skillData.carrySkill[1]).toBe(0);
    ev.stop();
  });

  it('a video unlocks a slot and stores it; a refused one changes nothing', async () => {
    gm.gameData.level = 77;
    videos(gm, false);
    expect(await unlockSlotByVideo(3)).toBe(false);
    expect(gm.skillData.carrySkillVideo[3]).toBe(0);
    // Spying again on the same method replaces the answer, so the refusal set above no longer
    // applies.
    videos(gm, true);
    expect(await unlockSlotByVideo(3)).toBe(true);
    // The fourth entry goes from 0 to 1 when the video is watched, and the fifth stays locked at
    // 0.
    expect(storedRecord('EquipSkillData')?.carrySkillVideo).toEqual([2, 2, 2, 1, 0]);
    expect(slotView(3).showPlus).toBe(true);
  });
});

describe('upgrades', () => {
  it('a paid step takes diamonds and shards, raises and stores the level and counts it', () => {
    const fire = skill(33001);
    GameDataCenter.diamond = 1000;
    gm.setSkillCoin(1001, 350);
    // The arguments after the skill are its current level, the tier index counted from 0, and
    // whether skin mode applies. Level 1 costs 900 and 300, which leaves 100 diamonds and 50
    // shards.
    const r = paidUpgrade(fire, 1, 0, false);
    expect(r).toEqual({ outcome: 'upgraded', level: 2 });
    expect([GameDataCenter.diamond, gm.getSkillCoin(1001)]).toEqual([100, 50]);
    expect([gm.analysisData.taskDiamondNum, gm.analysisData.taskSkillUpgradeNum, gm.skillData.number_skill_upgrades]).toEqual([900, 1, 1]);
    expect(storedRecord('EquipSkillData')?.skillLevels['33001']).toBe(2);
  });

  it('refuses with the shortage of the first missing part, or at the maximum', () => {
    const fire = skill(33001);
    const said = toasts();
    // One diamond short with plenty of shards, so the shortage can only be the diamonds.
    GameDataCenter.diamond = 899;
    gm.setSkillCoin(1001, 10000);
    expect(paidUpgrade(fire, 1, 0, false).outcome).toBe('no-diamond');
    GameDataCenter.diamond = 5000;
    gm.skillData.skillCoins['1001'] = 320; // above the base 300, below the 350 of level 2
    // Level 2 costs 1000 diamonds, which 5000 covers, so the check moves on to the shards. The
    // unchanged 5000 at the end shows that both parts are checked before either is taken.
    expect(paidUpgrade(fire, 2, 0, false).outcome).toBe('no-shard');
    expect(paidUpgrade(fire, 50, 4, false).outcome).toBe('full');
    expect(said).toEqual(['钻石不足', '火墙碎片不足', '技能已满级']);
    expect(GameDataCenter.diamond).toBe(5000);
  });

  it('skin mode pays in chips and stores the level in the skin record', () => {
    const s = skinSkill(44005);
    GameDataCenter.diamond = 150;
    GameDataCenter.skinSkillChip = 1;
    // The first step from level 0 costs 100 diamonds and one chip, leaving 50 and 0.
    expect(paidUpgrade(s, 0, 0, true)).toEqual({ outcome: 'upgraded', level: 1 });
    expect([GameDataCenter.diamond, GameDataCenter.skinSkillChip]).toEqual([50, 0]);
    expect(storedRecord('EquipSkinData')?.skillLevels).toEqual({ 44005: 1 });
    expect(gm.skinData.number_skill_upgrades).toBe(1);
    const said = toasts();
    // Diamonds are refilled but the chips are at 0, so the refusal must name the chip.
    GameDataCenter.diamond = 1000;
    expect(paidUpgrade(s, 1, 0, true).outcome).toBe('no-shard');
    expect(said).toEqual(['皮肤升级券不足']);
  });

  it('a breakthrough by video spends nothing; a refused one says so', async () => {
    const fire = skill(33001);
    // Seven diamonds cover no price in the table, so a breakthrough that tried to charge would
    // fail or change this number.
    GameDataCenter.diamond = 7;
    const said = toasts();
    videos(gm, false);
    expect(await breakthrough(fire, 10, false)).toEqual({ ok: false, level: 10 });
    videos(gm, true);
    // Recording begins after the refused attempt, so the log holds the successful one alone.
    const ev = recordEvents([MSG_PATH.SKILL_UPGRADE_ITEM_UPDATE]);
    expect(await breakthrough(fire, 10, false)).toEqual({ ok: true, level: 11 });
    expect(ev.log).toEqual([{ name: MSG_PATH.SKILL_UPGRADE_ITEM_UPDATE, args: [false] }]);
    expect([GameDataCenter.diamond, gm.skillData.number_video_breakouts, gm.skillData.skillLevels['33001']]).toEqual([7, 1, 11]);
    expect(said).toEqual(['突破失败', '突破成功']);
    ev.stop();
  });
});

describe('texts', () => {
  it('fills the duration and the damage share into the description, dropping every "#"', () => {
    // The duration goes in for s1 as a plain number and the share for s2 with a percent sign. Both
    // are wrapped in their own colour inside the colour of the whole text.
    expect(fillSkillDescription('持续#s1#秒，造成#s2#伤害', 3, 39)).toBe(
      '<b><color=#3f251d>持续<b><color=#1bb808>3</color></b>秒，造成<b><color=#1bb808>39%</color></b>伤害</color></b>',
    );
  });

  it('fire wall at level 10 shows 39% and previews +31% and -1.0秒; at 11 it shows 70%', () => {
    // The memo carries the figures of one reading into the next. It starts at zero, and the memo
    // returned for level 10 feeds both the preview and the reading at level 11.
    const memo = { harm: 0, cd: 0, scale: 0, duration: 0 };
    const at10 = skillNumbers(33001, 10, memo);
    expect([at10.offset, at10.step]).toEqual([39, 1]);
    // The preview is the difference to the next level: 70 - 39 = 31, shown as +31%. Parts without
    // a change come back as null.
    expect(breakthroughPreview(33001, 10, at10.step, at10.memo)).toEqual(['+31%', '-1.0秒', null, null]);
    expect(skillNumbers(33001, 11, at10.memo).offset).toBe(70);
  });
});
