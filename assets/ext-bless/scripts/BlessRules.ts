/**
 * The rules of the blessings and the VIP level: the level a number of videos reaches on the blessing
 * ladder, the VIP walk over every video watched, the time a blessing has left, and the claim of a
 * blessing by video.
 */
import { director } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EBLESS_TYPE } from '@assets/framework/scripts/game/GameEnum';
import type { AnalysisData, GameData } from '@assets/framework/scripts/game/GameDefine';
import { vipLevelOf, type VipData } from '@assets/framework/scripts/game/Vip';

export type BlessType = (typeof EBLESS_TYPE)[keyof typeof EBLESS_TYPE];

export const BLESS_ORDER: readonly BlessType[] = [EBLESS_TYPE.DROP_ADD, EBLESS_TYPE.AGGRESSIVITY, EBLESS_TYPE.SKILL_CD_SUB];
export const LAST_BLESS_LEVEL = 21;

interface BlessFields {
  videos: keyof AnalysisData & string;
  start: keyof GameData & string;
  ratio: 'dropBonusRatio' | 'attackRatio' | 'cdRatio';
  title: string;
  titleText: string;
  tip: string;
  tipText: string;
  /** 0 up, 1 down. */
  arrow: 0 | 1;
}

export const BLESS_FIELDS: Readonly<Record<BlessType, BlessFields>> = {
  [EBLESS_TYPE.DROP_ADD]: {
    videos: 'buffCoinAddVideos', start: 'buffCoinAddTimestramp', ratio: 'dropBonusRatio',
    title: 'main.resource', titleText: '资源', tip: 'main.rise_res', tipText: '关卡资源获得增加', arrow: 0,
  },
  [EBLESS_TYPE.AGGRESSIVITY]: {
    videos: 'buffAtkAddVideos', start: 'buffAtkAddTimestramp', ratio: 'attackRatio',
    title: 'main.talent1_name', titleText: '攻击', tip: 'main.rise_atk', tipText: '攻击力增加', arrow: 0,
  },
  [EBLESS_TYPE.SKILL_CD_SUB]: {
    videos: 'buffSkillCdSubVideos', start: 'buffSkillCdSubTimestramp', ratio: 'cdRatio',
    title: 'main.cd', titleText: '冷却', tip: 'main.reduce_cd', tipText: '技能冷却时间减少', arrow: 1,
  },
};

export interface BlessLevel {
  level: number;
  /** Videos into the level. */
  exp: number;
  /** Videos that complete the level (0 at the last level). */
  expMax: number;
  /** Active period in minutes. */
  minutes: number;
  /** The level's strength in percent. */
  percentage: number;
}

/** The level that n videos of a blessing reach: each level takes its `exp` videos; 21 is the last. */
export function blessLevel(type: BlessType, videos: number): BlessLevel {
  const dm = DataManager.ins;
  let n = Math.max(0, Number(videos) || 0);
  let r = 1;
  let row = dm.getAdPuff(r);
  while (row && r < LAST_BLESS_LEVEL && n >= row.exp && dm.getAdPuff(r + 1)) {
    n -= row.exp;
    r += 1;
    row = dm.getAdPuff(r);
  }
  return {
    level: r,
    exp: n,
    expMax: row?.exp ?? 0,
    minutes: row?.buffTime ?? 0,
    percentage: Number(row?.[BLESS_FIELDS[type].ratio] ?? 0),
  };
}

export type { VipData } from '@assets/framework/scripts/game/Vip';

/** The VIP level of all videos watched: each level takes its `vipExp`; the last level has no threshold. */
export function vipLevel(videos: number): VipData {
  return vipLevelOf(videos) ?? { vipLevl: 1, exp: Math.max(0, Number(videos) || 0), attack: 0, expMax: 0 };
}

/** Whole seconds a blessing has left of its period (0 when it never ran or has ended). */
export function blessRemaining(type: BlessType, periodSeconds: number, now = Date.now()): number {
  const start = Number(GameManager.ins.gameData[BLESS_FIELDS[type].start]) || 0;
  if (!start) return 0;
  return Math.max(0, periodSeconds - Math.floor((now - start) / 1000));
}

/** "mm:ss" with leading zeros. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (v: number): string => (v < 10 ? `0${v}` : `${v}`);
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** Writes a blessing's strength (or the VIP attack at index 3) into the battle's numbers. */
export function setBuffAttr(index: number, value: number): void {
  const g = GameManager.ins.gameData;
  const attrs = (g.buffAttrs ??= [0, 0, 0, 0]);
  while (attrs.length < 4) attrs.push(0);
  attrs[index] = value;
}

export type ClaimOutcome = 'claimed' | 'active' | 'refused';

/**
 * Claiming a blessing: refused while it is active; otherwise one rewarded video starts a new period,
 * counts the video towards its ladder and the task, announces it, uploads and stores every record.
 */
export async function claimBlessing(type: BlessType, periodSeconds: number, now: () => number = Date.now): Promise<ClaimOutcome> {
  const gm = GameManager.ins;
  if (blessRemaining(type, periodSeconds, now()) > 0) return 'active';
  try {
    await gm.onPlayVideo({ positionTag: 'battle_buff', scatter: '祝福页面' });
  } catch {
    return 'refused';
  }
  const f = BLESS_FIELDS[type];
  const a = gm.analysisData as unknown as Record<string, number>;
  a[f.videos] = (Number(a[f.videos]) || 0) + 1;
  (gm.gameData as unknown as Record<string, number>)[f.start] = now();
  gm.analysisData.taskBlessingNum += 1;
  director.emit(MSG_PATH.MAIN_BLESSING_VIP_PANEL_UPDATE);
  director.emit(MSG_PATH.MAIN_TASK_UPDATE);
  director.emit(MSG_PATH.MAIN_BUFF_UPDATE);
  director.emit(MSG_PATH.G_RED_POINT_UPDATE);
  const upload = gm.sendGameStepDataServer().then((ok) => (ok ? gm.sendUserDataToServer() : undefined)).catch(() => undefined);
  gm.updateAllStoreData();
  await upload;
  return 'claimed';
}
