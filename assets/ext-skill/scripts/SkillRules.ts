/**
 * The rules of the skill screen and the skill upgrade dialog, apart from their nodes: the level a card
 * shows, the carry slots and their open levels, the price of the next level, paid upgrades and
 * breakthroughs, and the numbers that the descriptions and stats show.
 */
import { director } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { UniqueSkillRecord } from '@assets/framework/scripts/config/types';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { t } from '@assets/main/scripts/language';

export type SkillRecord = Pick<
  UniqueSkillRecord,
  'itemId' | 'name' | 'icon' | 'maxLevel' | 'pass' | 'lv' | 'cost' | 'riseCost' | 'splinterCost' | 'splinterRiseCost'
> & Partial<Pick<UniqueSkillRecord, 'description' | 'detailed' | 'skillCd' | 'rangeSize' | 'duration' | 'harm'>>;

export const SKILL_ICON_DIR = 'ext-skill:res/texture/icon/';
export const CARRY_FRAME = 'ext-skill:res/texture/bg-skill-carry-item-slice';
export const ITEM_ICON_DIR = 'base-game:res/texture/periphery/icon/ic-item';

const gm = (): GameManager => GameManager.ins;
const dm = (): DataManager => DataManager.ins;

/** Fills "{}" of a language text. */
export const fillBraces = (text: string | undefined | null, value: unknown): string => String(text ?? '').replace('{}', String(value));

// ---------------------------------------------------------------------------------------------- tiers and prices

/** Tier of a level: the last tier at or above the maximum, else the first enclosing one, else `prev`. */
export function tierOf(skill: Pick<SkillRecord, 'lv' | 'maxLevel'>, level: number, prev = 0): number {
  if (level >= skill.maxLevel) return Math.max(0, skill.lv.length - 1);
  const i = skill.lv.findIndex((r) => level >= Number(r[0]) && level <= Number(r[1]));
  return i < 0 ? prev : i;
}

/** Tier of a card's red point: 0 at or above the maximum, else the first enclosing one, else `prev`. */
export function cardTierOf(skill: Pick<SkillRecord, 'lv' | 'maxLevel'>, level: number, prev = 0): number {
  if (level >= skill.maxLevel) return 0;
  const i = skill.lv.findIndex((r) => level >= Number(r[0]) && level <= Number(r[1]));
  return i < 0 ? prev : i;
}

export interface UpgradeCost {
  diamonds: number;
  shards: number;
  /** The item that pays the shard part (a shard item, or the skin chip item 11). */
  shardItem: number;
}

/** Price of the step after level L in a tier: base + ((L or 1) mod 10 − 1) × rise, for both parts. */
export function upgradeCost(skill: SkillRecord, level: number, tier: number): UpgradeCost {
  const m = (level > 0 ? level : 1) % 10;
  const cost = skill.cost[tier] ?? [];
  const splinter = skill.splinterCost[tier] ?? [];
  return {
    diamonds: Number(cost[1] ?? 0) + (m - 1) * Number(skill.riseCost[tier] ?? 0),
    shards: Number(splinter[1] ?? 0) + (m - 1) * Number(skill.splinterRiseCost[tier] ?? 0),
    shardItem: Number(splinter[0] ?? 0),
  };
}

/** The last level of the tier the level is in is a breakthrough (never the maximum itself). */
export function isBreakthroughLevel(skill: Pick<SkillRecord, 'lv' | 'maxLevel'>, level: number, tier: number): boolean {
  return level < skill.maxLevel && level === Number(skill.lv[tier]?.[1]);
}

/** What the player owns of the shard part: skin chips in skin mode, else the tier's shard item. */
export function ownedShards(cost: UpgradeCost, isSkin: boolean): number {
  return isSkin ? GameDataCenter.skinSkillChip : gm().getSkillCoin(cost.shardItem);
}

// ---------------------------------------------------------------------------------------------- cards

/**
 * The level a card shows: the stored level when above 0; otherwise 1 when the skill is open (its first
 * level is free) and 0 when not, written into the record (stored with its next store).
 */
export function cardLevel(skill: Pick<SkillRecord, 'itemId' | 'pass'>): { level: number; isOpen: boolean } {
  const g = gm();
  const isOpen = g.gameData.level >= Number(skill.pass);
  const levels = (g.skillData.skillLevels ??= {});
  const key = String(skill.itemId);
  const stored = Number(levels[key]);
  if (stored > 0) return { level: stored, isOpen };
  levels[key] = isOpen ? 1 : 0;
  return { level: levels[key]!, isOpen };
}

/** A card's red point: open, below the maximum, diamonds and the tier's shards cover the next price. */
export function cardRedPoint(skill: SkillRecord, level: number, isOpen: boolean, prevTier = 0): boolean {
  if (!isOpen || level >= skill.maxLevel) return false;
  const cost = upgradeCost(skill, level, cardTierOf(skill, level, prevTier));
  return cost.diamonds <= GameDataCenter.diamond && gm().getSkillCoin(cost.shardItem) >= cost.shards;
}

export const isCarried = (id: number): boolean => (gm().skillData.carrySkill ?? []).includes(id);

// ---------------------------------------------------------------------------------------------- carry slots

/** Stage levels that open the five slots. */
export const slotLimits = (): number[] => dm().getCarrySlotLimit();

export const isSlotOpen = (index: number, limits: readonly number[] = slotLimits()): boolean =>
  gm().gameData.level >= Number(limits[index] ?? Infinity);

export const isSlotVideoLocked = (index: number): boolean => !(Number(gm().skillData.carrySkillVideo?.[index]) > 0);

/** Every slot of the unlock list holds a number (0 when empty). */
export function ensureCarrySlots(count: number): void {
  const carry = (gm().skillData.carrySkill ??= []);
  for (let i = 0; i < count; i++) if (!carry[i]) carry[i] = 0;
}

/**
 * Puts a skill into the first slot that is empty, open and not video-locked and stores the record.
 * Returns the slot index, or -1 after making the skill the pending carry choice (the slots' fingers show).
 */
export function carrySkill(id: number): number {
  const g = gm();
  const limits = slotLimits();
  const carry = (g.skillData.carrySkill ??= []);
  for (let i = 0; i < limits.length; i++) {
    if (!carry[i] && isSlotOpen(i, limits) && !isSlotVideoLocked(i)) {
      carry[i] = id;
      void g.updateStoreSkillData();
      return i;
    }
  }
  g.skillChangeItemId = id;
  director.emit(MSG_PATH.SKILL_CARRY_FINGER_SHOW, true);
  return -1;
}

/** Empties the first slot holding the skill and stores the record; false when it was not carried. */
export function uncarrySkill(id: number): boolean {
  const g = gm();
  const carry = g.skillData.carrySkill ?? [];
  const i = carry.indexOf(id);
  if (i < 0) return false;
  carry[i] = 0;
  void g.updateStoreSkillData();
  return true;
}

/** Drops a pending carry choice and hides the fingers; false when none was pending. */
export function dropPendingCarry(): boolean {
  const g = gm();
  if (g.skillChangeItemId === null || g.skillChangeItemId === undefined) return false;
  g.skillChangeItemId = null;
  director.emit(MSG_PATH.SKILL_CARRY_FINGER_SHOW, false);
  return true;
}

export interface SlotView {
  isOpen: boolean;
  isVideoLock: boolean;
  isCarry: boolean;
  /** The carried skill, 0 when none. */
  skillId: number;
  level: number;
  frame: string;
  showNotOpen: boolean;
  showVideoLock: boolean;
  showPlus: boolean;
  /** The delete button, the skill icon and the level text. */
  showSkill: boolean;
  showRedPoint: boolean;
}

/** What a slot shows. A carried skill without a stored level is stored at level 1. */
export function slotView(index: number, limits: readonly number[] = slotLimits()): SlotView {
  const g = gm();
  const skillId = Number(g.skillData.carrySkill?.[index] ?? 0);
  const isCarry = skillId > 0;
  let level = 0;
  if (isCarry) {
    const levels = (g.skillData.skillLevels ??= {});
    level = Number(levels[String(skillId)]);
    if (!(level > 0)) {
      level = 1;
      levels[String(skillId)] = 1;
      void g.updateStoreSkillData();
    }
  }
  const isVideoLock = isSlotVideoLocked(index);
  const isOpen = isSlotOpen(index, limits);
  const active = isOpen && isCarry && !isVideoLock;
  return {
    isOpen, isVideoLock, isCarry, skillId, level,
    frame: active ? `${CARRY_FRAME}2` : CARRY_FRAME,
    showNotOpen: !isOpen,
    showVideoLock: isOpen && isVideoLock,
    showPlus: isOpen && !isCarry && !isVideoLock,
    showSkill: active,
    showRedPoint: isOpen && !isCarry,
  };
}

/** The text of a slot that is not open: "第{}关", a line break, "解锁". */
export const slotLockText = (limit: number): string =>
  `${fillBraces(t('main.level_title2') || '第{}关', limit)}\n${t('main.unlock') || '解锁'}`;

/** A slot's video: sets the slot's entry to 1 and stores at once; a refused video changes nothing. */
export async function unlockSlotByVideo(index: number): Promise<boolean> {
  const g = gm();
  try {
    await g.onPlayVideo({ positionTag: `观看视频解锁技能槽位${index + 1}`, scatter: '技能页' });
  } catch {
    return false;
  }
  const videos = (g.skillData.carrySkillVideo ??= [2, 2, 2, 0, 0]);
  videos[index] = 1;
  await g.updateStoreSkillData();
  return true;
}

/** A tap on an open, unlocked, carrying slot while a choice is pending: the pending skill replaces it. */
export function swapPendingInto(index: number): boolean {
  const g = gm();
  const pending = g.skillChangeItemId;
  if (pending === null || pending === undefined) return false;
  g.skillData.carrySkill[index] = pending;
  void g.updateStoreSkillData();
  director.emit(MSG_PATH.SKILL_ITEM_UPDATE);
  g.skillChangeItemId = null;
  director.emit(MSG_PATH.SKILL_CARRY_FINGER_SHOW, false);
  return true;
}

/** The slot's delete button. */
export function removeFromSlot(index: number): void {
  const g = gm();
  g.skillData.carrySkill[index] = 0;
  void g.updateStoreSkillData();
  director.emit(MSG_PATH.SKILL_UPGRADE_ITEM_UPDATE);
  director.emit(MSG_PATH.SKILL_ITEM_UPDATE);
  director.emit(MSG_PATH.SKILL_CARRY_FINGER_SHOW, false);
}

// ---------------------------------------------------------------------------------------------- upgrades

export type UpgradeOutcome = 'upgraded' | 'full' | 'no-diamond' | 'no-shard';

/** The stored level of a skill (skin skills in the skin record). */
export function storedSkillLevel(id: number, isSkin: boolean): number {
  const g = gm();
  const levels = isSkin ? (g.skinData.skillLevels ??= {}) : (g.skillData.skillLevels ??= {});
  return Number(levels[String(id)]) || 0;
}

/**
 * A paid step from level L: takes the diamonds and the shards (skin chips in skin mode), raises the
 * level, counts it and stores. Refusals toast and change nothing.
 */
export function paidUpgrade(skill: SkillRecord, level: number, tier: number, isSkin: boolean): { outcome: UpgradeOutcome; level: number } {
  const g = gm();
  const cost = upgradeCost(skill, level, tier);
  const owned = ownedShards(cost, isSkin);
  if (level >= skill.maxLevel) {
    AnimManager.showToast(t('main.full_level_tip') || '技能已满级');
    return { outcome: 'full', level };
  }
  const notEnough = t('main.onlyNotEnough') || '%s不足';
  if (GameDataCenter.diamond < cost.diamonds) {
    g.showToast(EREWARD_ITEM.DIAMOND, notEnough);
    return { outcome: 'no-diamond', level };
  }
  if (owned < cost.shards) {
    g.showToast(isSkin ? EREWARD_ITEM.SKIN_CHIP : cost.shardItem, notEnough);
    return { outcome: 'no-shard', level };
  }
  GameDataCenter.diamond = GameDataCenter.diamond - cost.diamonds;
  g.analysisData.taskDiamondNum += cost.diamonds;
  director.emit(MSG_PATH.MAIN_TASK_UPDATE);
  if (isSkin) GameDataCenter.skinSkillChip = GameDataCenter.skinSkillChip - cost.shards;
  else g.setSkillCoin(cost.shardItem, -cost.shards);
  director.emit(MSG_PATH.G_DIAMOND_UPDATE);
  const next = Math.min(level + 1, skill.maxLevel);
  void AudioManager.playEquipLevelUp();
  AnimManager.showToast(t('main.upgrade_success') || '升级成功');
  g.analysisData.taskSkillUpgradeNum += 1;
  if (isSkin) {
    g.skinData.number_skill_upgrades = (Number(g.skinData.number_skill_upgrades) || 0) + 1;
    (g.skinData.skillLevels ??= {})[String(skill.itemId)] = next;
    void g.updateStoreAnalysisData();
    void g.updateStoreSkinData();
  } else {
    g.skillData.number_skill_upgrades = (Number(g.skillData.number_skill_upgrades) || 0) + 1;
    (g.skillData.skillLevels ??= {})[String(skill.itemId)] = next;
    void g.updateStoreAnalysisData();
    void g.updateStoreSkillData();
  }
  void g.sendAllDataToServer().catch(() => undefined);
  if (!isSkin) {
    director.emit(MSG_PATH.MAIN_TASK_UPDATE);
    director.emit(MSG_PATH.SKILL_ITEM_UPDATE);
    director.emit(MSG_PATH.SKILL_CARRY_ITEM_UPDATE);
  }
  return { outcome: 'upgraded', level: next };
}

/** A breakthrough: one rewarded video moves the level into the next tier; nothing is spent. */
export async function breakthrough(skill: SkillRecord, level: number, isSkin: boolean): Promise<{ ok: boolean; level: number }> {
  const g = gm();
  try {
    await g.onPlayVideo({ positionTag: isSkin ? '观看视频皮肤技能突破' : '观看视频技能突破', scatter: '技能升级页' });
  } catch {
    AnimManager.showToast(t('main.breakthrough_fail') || '突破失败');
    return { ok: false, level };
  }
  const next = Math.min(level + 1, skill.maxLevel);
  const record = isSkin ? g.skinData : g.skillData;
  record.number_video_breakouts = (Number(record.number_video_breakouts) || 0) + 1;
  void AudioManager.playSkillUpgrade();
  AnimManager.showToast(t('main.breakthrough_success') || '突破成功');
  (record.skillLevels ??= {})[String(skill.itemId)] = next;
  if (isSkin) void g.updateStoreSkinData();
  else void g.updateStoreSkillData();
  director.emit(MSG_PATH.SKILL_UPGRADE_ITEM_UPDATE, false);
  if (!isSkin) {
    director.emit(MSG_PATH.SKILL_ITEM_UPDATE);
    director.emit(MSG_PATH.SKILL_CARRY_ITEM_UPDATE);
  }
  void g.sendAllDataToServer().catch(() => undefined);
  return { ok: true, level: next };
}

/** The upgrade button's red point: below the maximum and the price covered (D of 0 decides nothing). */
export function upgradeRedPoint(skill: SkillRecord, level: number, tier: number, isSkin: boolean): boolean | null {
  const cost = upgradeCost(skill, level, tier);
  if (cost.diamonds === 0) return null;
  return level < skill.maxLevel && GameDataCenter.diamond >= cost.diamonds && ownedShards(cost, isSkin) >= cost.shards;
}

// ---------------------------------------------------------------------------------------------- texts

const bold = (colour: string, s: string): string => `<b><color=${colour}>${s}</color></b>`;

/**
 * A description with its numbers: split at "#", the parts "s1" (a duration) and "s2" (a damage share)
 * replaced by highlighted values, joined without separator, shown bold in the text colour.
 */
export function fillSkillDescription(desc: string, duration: number | string, offset: number | string, textColour = '#3f251d'): string {
  const parts = String(desc ?? '').split('#').map((p) => {
    if (p === 's1') return bold('#1bb808', String(duration));
    if (p === 's2') return bold('#1bb808', `${offset}%`);
    return p;
  });
  return bold(textColour, parts.join(''));
}

/** The values of the current tier kept for the breakthrough preview. */
export interface TierMemo {
  harm: number;
  cd: number;
  scale: number;
  duration: number;
}

export interface SkillNumbers {
  offset: number;
  duration: number;
  step: number;
  memo: TierMemo;
}

/** The live numbers of a level: the damage share (with the tier's raise), the duration and the step per level. */
export function skillNumbers(id: number, level: number, memo: TierMemo): SkillNumbers {
  const d = dm();
  let { offset } = d.getUniqueSkillOffset(id, level);
  const params = d.getUniqueSkillAttrParamByItemIdLevel(id, level);
  const next: TierMemo = { ...memo, cd: params.cd, duration: params.duration, scale: params.scale };
  if (params.harm > 0) {
    const h = Math.floor(100 * params.harm);
    offset += h;
    next.harm = h;
  }
  return { offset, duration: params.duration, step: d.getUniqueSkillOffsetDiff(id), memo: next };
}

export const secondsText = (v: number): string => `${Number(v).toFixed(1)}${t('main.second') || '秒'}`;

/** The four stats: damage, cooldown, range, duration. */
export function statTexts(skill: SkillRecord, tier: number, n: SkillNumbers): [string, string, string, string] {
  return [
    `${n.offset}%`,
    secondsText(Number(skill.skillCd?.[tier] ?? 0)),
    `${Math.floor(100 * Number(skill.rangeSize?.[tier] ?? 0))}%`,
    secondsText(n.duration),
  ];
}

/** The changes a breakthrough brings; null where a value does not grow. */
export function breakthroughPreview(id: number, level: number, step: number, memo: TierMemo): [string | null, string | null, string | null, string | null] {
  const n = dm().getUniqueSkillAttrParamByItemIdLevel(id, level + 1);
  const dmg = Math.floor(step + 100 * n.harm - memo.harm);
  const cd = Math.abs(n.cd - memo.cd);
  const scale = n.scale - memo.scale;
  const dur = n.duration - memo.duration;
  return [
    dmg > 0 ? `+${dmg}%` : null,
    cd > 0 ? `-${cd.toFixed(1)}${t('main.second') || '秒'}` : null,
    scale > 0 ? `+${Math.floor(100 * scale + 0.5)}%` : null,
    dur > 0 ? `+${dur.toFixed(1)}${t('main.second') || '秒'}` : null,
  ];
}
