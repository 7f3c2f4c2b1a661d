/**
 * The rules of the skill trial before a fight: the trial level of a skill, the list of offered skills,
 * the deal of three of them, the card's description, and what the dialog leaves for the battle.
 */
import { director } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { UniqueSkillRecord, UniqueSkillSlotRecord } from '@assets/framework/scripts/config/types';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { fillSkillDescription } from '@assets/ext-skill/scripts/SkillRules';

export const TRIAL_OFFSET = 4;
export const TRIAL_MAX_LEVEL = 50;
export const TRIAL_BELOW = 40;

/** A card of the trial. */
export interface TrialCard {
  id: number;
  name: string;
  level: number;
  maxLevel: number;
  tip: string;
  icon: string;
  detaileds: string[];
  isNew: boolean;
}

/** The trial level of a stored level and this opening's bonus; null when the skill is not offered. */
export function trialLevel(stored: number | undefined | null, bonus: number): { level: number; isNew: boolean } | null {
  const lv = Number(stored) || 0;
  if (lv <= 0) return { level: 1 + TRIAL_OFFSET, isNew: true };
  if (lv >= TRIAL_BELOW) return null;
  return { level: Math.min(lv + bonus, TRIAL_MAX_LEVEL), isNew: false };
}

export interface TrialList {
  cards: TrialCard[];
  fights: UniqueSkillSlotRecord[];
}

/** The offered skills in table order, with one bonus drawn for the whole opening. */
export function buildTrialList(): TrialList {
  const dm = DataManager.ins;
  const bonus = dm.getTryoutSkillLv();
  const levels = GameManager.ins.skillData.skillLevels ?? {};
  const cards: TrialCard[] = [];
  const fights: UniqueSkillSlotRecord[] = [];
  for (const s of dm.getUniqueSkillData() as UniqueSkillRecord[]) {
    const tl = trialLevel(levels[String(s.itemId)], bonus);
    if (!tl) continue;
    cards.push({
      id: s.itemId, name: s.name, level: tl.level, maxLevel: s.maxLevel, tip: s.description[0] ?? '', icon: s.icon,
      detaileds: [...s.detailed], isNew: tl.isNew,
    });
    const fight = dm.getUniqueSkillDataByItemId(s.itemId);
    fight.level = tl.level;
    fights.push(fight);
  }
  return { cards, fights };
}

/** Three distinct list positions: each taken at round(random × (pool size − 1)) from the pool left. */
export function dealPositions(count: number): number[] {
  const pool = Array.from({ length: count }, (_, i) => i);
  const out: number[] = [];
  for (let k = 0; k < 3 && pool.length > 0; k++) {
    const i = Math.floor(Math.random() * (pool.length - 1) + 0.5);
    out.push(pool.splice(i, 1)[0]!);
  }
  return out;
}

/** A card's description: the long text of the tier that begins after the level, or the short tip at 50. */
export function trialDescription(card: TrialCard): string {
  const dm = DataManager.ins;
  const text = card.detaileds[Math.floor(card.level / 10)] ?? card.tip;
  const { offset, skillDuration } = dm.getUniqueSkillOffset(card.id, card.level);
  const harm = dm.getUniqueSkillAttrParamByItemIdLevel(card.id, card.level).harm;
  const share = harm > 0 ? Math.floor(offset + 100 * harm) : offset;
  return `     ${fillSkillDescription(text, skillDuration, share, '#3F251D')}`;
}

/**
 * The end of the trial: the chosen records go to `tryoutSkill`; the enhancement choice opens when a
 * slot carries a skill (through `openEnhance`), otherwise the waves start.
 */
export function finishTrial(chosen: UniqueSkillSlotRecord[], openEnhance: () => void): void {
  const g = GameManager.ins;
  g.localData.tryoutSkill = chosen;
  if ((g.skillData.carrySkill ?? []).some((id) => id > 0)) {
    openEnhance();
  } else {
    director.emit(MSG_PATH.BATTLE_SKILL_ITEM_UPDATE);
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
  }
}

/** The re-deal's picture: a share for the first re-deal off the app, a video otherwise. */
export const redealPicture = (isFirst: boolean, isNative: boolean): string =>
  `skill-probation:res/texture/ic-skill-p-${isFirst && !isNative ? 'share' : 'video'}`;

/**
 * A re-deal: the first one clears the first-re-deal flags and, off the app, asks for a share; the others
 * play a video. True when the cards may be dealt again.
 */
export async function payRedeal(state: { isFirst: boolean }, isNative: boolean): Promise<boolean> {
  const g = GameManager.ins;
  const first = state.isFirst;
  if (first) {
    state.isFirst = false;
    g.localData.isFirstTrySkill = false;
  }
  try {
    if (first && !isNative) await g.onShare('技能体验:随机');
    else await g.onPlayVideo({ positionTag: '技能体验:随机', scatter: '技能体验界面' });
  } catch {
    return false;
  }
  g.isTrySkillVideo = true;
  return true;
}

/** Taking all three by video. */
export async function payTakeAll(): Promise<boolean> {
  const g = GameManager.ins;
  try {
    await g.onPlayVideo({ positionTag: '技能体验:全部选择', scatter: '技能体验界面' });
  } catch {
    return false;
  }
  g.isTrySkillVideo = true;
  return true;
}
