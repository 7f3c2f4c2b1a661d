/**
 * The VIP level: every rewarded video watched anywhere counts; each level of the ad_buff table takes its
 * `vipExp` videos, the last level has no threshold. Its attack bonus is the battle's `buffAttrs`[3].
 */
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { GameData } from './GameDefine';

export const LAST_VIP_LEVEL = 21;

export interface VipData {
  vipLevl: number;
  exp: number;
  attack: number;
  expMax: number;
}

/** The VIP level of all videos watched, or null while the ad_buff table is not loaded. */
export function vipLevelOf(videos: number, dm: DataManager = DataManager.ins): VipData | null {
  if (typeof dm?.getAdPuff !== 'function' || !dm.getAdPuff(1)) return null;
  let n = Math.max(0, Number(videos) || 0);
  let r = 1;
  for (; r <= LAST_VIP_LEVEL; r++) {
    const row = dm.getAdPuff(r);
    if (!row) {
      r -= 1;
      break;
    }
    if (n >= row.vipExp) n -= row.vipExp;
    else break;
  }
  const level = Math.max(1, Math.min(r, LAST_VIP_LEVEL));
  const row = dm.getAdPuff(level);
  return { vipLevl: level, exp: n, attack: Number(row?.attackVip ?? 0), expMax: Number(row?.vipExp ?? 0) };
}

/** Writes the VIP attack bonus of `videos` into `buffAttrs`[3]; false (and nothing written) without the table. */
export function applyVipAttack(gameData: GameData, videos: number, dm: DataManager = DataManager.ins): boolean {
  const vip = vipLevelOf(videos, dm);
  if (!vip) return false;
  const attrs = (gameData.buffAttrs ??= [0, 0, 0, 0]);
  while (attrs.length < 4) attrs.push(0);
  attrs[3] = vip.attack;
  return true;
}
