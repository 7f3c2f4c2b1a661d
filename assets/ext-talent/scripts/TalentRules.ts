/**
 * The rules of the talent tree: which talent can be learned, what learning costs and changes, the red
 * points and the stage marker of the rows, the bubble's effect line, the totals text of the summary and
 * the one-time refund of the earlier talent system.
 */
import { director } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { TalentRecord } from '@assets/framework/scripts/config/types';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EBASIC_ATTR, EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { t } from '@assets/main/scripts/language';
import '@assets/ext-talent/scripts/talent-art';

/** A talent as a row shows it: the table record with its row number. */
export type TalentView = TalentRecord & { level?: number };

export const TALENT_TEXTURE_DIR = 'ext-talent:res/texture/';
export const TALENT_ITEM_BG = 'ext-talent:res/texture/bg-talent-item-';
export const BIG_TALENT_FROM = 1000;

const gm = (): GameManager => GameManager.ins;

export const isSpecial = (talent: Pick<TalentRecord, 'id'>): boolean => talent.id > BIG_TALENT_FROM;

/** The learn button shows: the next base row, or the next special of a learned row. */
export function canLearn(talent: TalentView): boolean {
  const td = gm().talentData;
  const level = Number(talent.level);
  if (!isSpecial(talent)) return td.baseTalentLevel + 1 === level;
  return level <= td.baseTalentLevel && td.specialTalentLevel + 1 === talent.classId;
}

/** The balance the price is paid from (a balance that reads as not a number counts as 0). */
export function balanceFor(releaseType: number): number {
  const v = releaseType === EREWARD_ITEM.DIAMOND ? GameDataCenter.diamond : GameDataCenter.talentStone;
  return Number.isFinite(v) ? v : 0;
}

export const canPay = (talent: Pick<TalentRecord, 'releaseType' | 'releaseValue'>): boolean =>
  balanceFor(talent.releaseType) >= Number(talent.releaseValue);

export type LearnOutcome = 'learned' | 'no-price' | 'not-enough';

/**
 * The first base talent is the one the talent guide has the player learn. The guide starts as the talents
 * open, often before the player holds a stone, and its "点击解锁天赋" must not end on a refused learn: a
 * player who cannot pay for it gets it free, once (`isFirstFree`, stored with the talent record). A player
 * who can pays as for any talent.
 */
export function isGuideGift(talent: TalentView): boolean {
  const td = gm().talentData;
  return !td.isFirstFree && !isSpecial(talent) && Number(talent.level) === 1 && td.baseTalentLevel === 0 && !canPay(talent);
}

/**
 * Learning a talent: pays its price, raises the level it belongs to, counts it, rebuilds the talent
 * totals, stores the talent record and sends the refresh events. A shortage toasts and changes nothing.
 */
export function learnTalent(talent: TalentView): LearnOutcome {
  const g = gm();
  const price = Number(talent.releaseValue);
  if (!Number.isFinite(price) || price === 0) return 'no-price';
  const diamond = talent.releaseType === EREWARD_ITEM.DIAMOND;
  if (diamond && !Number.isFinite(GameDataCenter.diamond)) GameDataCenter.diamond = 0;
  const balance = balanceFor(talent.releaseType);
  const item = diamond ? EREWARD_ITEM.DIAMOND : EREWARD_ITEM.TALENT_STONE;
  const gift = isGuideGift(talent);
  if (!gift && price > balance) {
    g.showToast(item, t('main.onlyNotEnough') || '%s不足');
    return 'not-enough';
  }
  const td = g.talentData;
  if (gift) td.isFirstFree = true;
  else if (diamond) GameDataCenter.diamond = balance - price;
  else GameDataCenter.talentStone = balance - price;
  if (isSpecial(talent)) {
    g.localData.upgrade_break_through_number += 1;
    td.specialTalentLevel = talent.classId;
  } else {
    g.localData.upgrade_talent_number += 1;
    td.baseTalentLevel = Number(talent.level);
  }
  void AudioManager.playItemUnlock();
  g.analysisData.taskTalentDrawNum += 1;
  g.attrs = DataManager.ins.getTalentAttribute(td.specialTalentLevel, td.baseTalentLevel);
  void g.updateStoreTalentData();
  void g.sendAllDataToServer().catch(() => undefined);
  director.emit(MSG_PATH.TALENT_UPDATE_COIN);
  director.emit(MSG_PATH.MAIN_TASK_UPDATE);
  director.emit(MSG_PATH.TALENT_UPDATE_RED_POINT);
  director.emit(MSG_PATH.TALENT_LEVEL_UP_ANIM, talent);
  return 'learned';
}

/** The two red points of a row. */
export function rowRedPoints(row: number, base: TalentView | null, special: TalentView | null): { base: boolean; special: boolean } {
  const td = gm().talentData;
  const stones = GameDataCenter.talentStone;
  return {
    base: !!base && td.baseTalentLevel + 1 === row && stones >= Number(base.releaseValue),
    special: !!special && td.specialTalentLevel + 1 === special.classId && stones >= Number(special.releaseValue) && td.baseTalentLevel >= row,
  };
}

/** The row that carries the stage marker: the special row of the stage in progress. */
export const markerRow = (baseLevel: number): number => baseLevel + (6 - (baseLevel % 6));

/** Background states of a row's talents. */
export function rowStates(row: number, special: TalentView | null): { base: 'unlock' | 'lock'; special: 'unlock-special' | 'lock' | null } {
  const td = gm().talentData;
  return {
    base: row <= td.baseTalentLevel ? 'unlock' : 'lock',
    special: special ? (special.classId <= td.specialTalentLevel ? 'unlock-special' : 'lock') : null,
  };
}

/** The list index the tree scrolls to: the row of the next base talent comes into view. */
export const scrollIndexFor = (maxLevel: number, level: number): number => Math.max(0, maxLevel - (level + 2));

/** "基础攻击+14", "暴击率+3%". */
export function effectLine(talent: Pick<TalentRecord, 'name' | 'isPercent' | 'effectValue'>): string {
  const value = talent.isPercent ? `${round6(100 * talent.effectValue)}%` : `${talent.effectValue}`;
  return `${t('main.' + talent.name) || talent.name}+${value}`;
}

const round6 = (v: number): number => Math.round(v * 1e6) / 1e6;

/** The summary's lines: attribute, caption (its key and text), value kind, unit (its key and text). */
const TOTAL_LINES: readonly [number, string, string, 'value' | 'percent', string, string][] = [
  [EBASIC_ATTR.BASIC_ATK, 'main.totalAtk', '基础攻击:', 'value', '', ''],
  [EBASIC_ATTR.BASIC_HP, 'main.totalHp', '基础血量:', 'value', '', ''],
  [EBASIC_ATTR.CRITICAL_HIT_RATE, 'main.totalCritRate', '暴击率:', 'percent', '', '%'],
  [EBASIC_ATTR.CRITICAL_DAMAGE, 'main.totalCritDamage', '暴击伤害:', 'percent', '', '%'],
  [EBASIC_ATTR.WEAPON_RECOVERY, 'main.totalSwordRecover', '飞剑回复:', 'percent', '', '%'],
  [EBASIC_ATTR.FENCE_RECOVER, 'main.totalFenceRecover', '围栏回血:', 'value', '', ''],
  [EBASIC_ATTR.EXTRA_DROP, 'main.totalExtraDrop', '额外掉落:', 'percent', '', '%'],
  [EBASIC_ATTR.OFFLINE_BENEFIT, 'main.totalOffline', '离线收益:', 'value', 'main.minute', '分钟'],
  [EBASIC_ATTR.WEAPON_MERGE, 'main.totalMerge', '飞剑合成:', 'value', 'main.second', '秒'],
];

/** The summary's text of the talent totals; null while the totals are not built. */
export function totalsText(attrs: readonly (number | undefined)[] | null | undefined): string | null {
  if (!attrs) return null;
  return TOTAL_LINES.map(([type, captionKey, caption, kind, unitKey, unit]) => {
    const v = Number(attrs[type] ?? 0) || 0;
    const unitText = unitKey ? t(unitKey) || unit : unit;
    return `${t(captionKey) || caption}${kind === 'percent' ? (100 * v).toFixed(1) : round6(v)}${unitText}`;
  }).join('\n');
}

/** The refund of n draws of the earlier talent system (written once, beside the start-up that offers it). */
export { compensationAmount } from '@assets/framework/scripts/game/TalentRefund';

/**
 * A reward entry as the refund offers it: talent stones are held in whole numbers (the balance rounds a
 * grant up), so 3.1 stones are offered, and granted, as the 4 the player will hold.
 */
export function wholeStones<T>(entry: T): T {
  const e = entry as { type?: unknown; num?: unknown } | null;
  if (!e || Number(e.type) !== EREWARD_ITEM.TALENT_STONE || typeof e.num !== 'number' || !Number.isFinite(e.num)) return entry;
  return { ...e, num: Math.ceil(e.num) } as T;
}

/** Confirming the refund: grants it, marks it taken, stores and uploads everything. */
export function takeCompensation(rewards: readonly unknown[]): void {
  const g = gm();
  director.emit(MSG_PATH.REWARD_ITEM_GET, 1, rewards);
  g.talentData.isTalentCompensate = true;
  g.talentData.talentDrawNum = 0;
  g.updateAllStoreData();
  void g.sendAllDataToServer().catch(() => undefined);
}

/**
 * The guide hook of the first base talent's bubble: step 2 points the finger at the learn button (after
 * 0.4 s, through `later`), step 3 finishes the guide; any other step hides the guide.
 */
export function bubbleGuideStep(talent: TalentView, anchor: unknown, later: (fn: () => void, seconds: number) => void): void {
  const g = gm();
  const td = g.talentData;
  if (td.isFinishTalentGuide || Number(talent.level) !== 1) return;
  if (td.talentGuide === 2) {
    td.talentGuide = 3;
    later(() => g.onTalentGuide(anchor as never), 0.4);
  } else if (td.talentGuide === 3) {
    td.talentGuide = 4;
    g.onTalentGuide();
    void g.updateStoreTalentData();
  } else {
    g.onHideGuide();
  }
}
