/**
 * Rules of the tower climb: which floors the list shows and where it scrolls, each floor's state, the reset
 * and sweep decisions, the climb after a win with its first-pass rewards, and the sweep's rewards.
 */
import type { RewardEntry, TowerFloorRecord } from '@assets/framework/scripts/config/types';
import type { SecretData } from '@assets/framework/scripts/game/GameDefine';

export interface TowerReward {
  type: number;
  num: number;
  level?: number | null;
  isFirst?: boolean;
}

/** "type&amount" → {type, num}. */
export function parseReward(text: string): TowerReward {
  const [type, num] = String(text).split('&');
  return { type: Number.parseInt(type ?? '', 10) || 0, num: Number(num) || 0 };
}

/** Floors shown above the current one. */
export function floorsAbove(secret: SecretData, rebuild: boolean): number {
  let k = secret.maxTowerLevel === 1 ? 4 : 3;
  if (secret.saveMaxTowerLevel === 1 && (rebuild || !secret.isFinishTowerGuide)) k = 3;
  return k;
}

/** The floor numbers of the list, highest first, down to floor 1. */
export function listedFloors(secret: SecretData, floorCount: number, rebuild = false): number[] {
  const top = Math.min(floorCount, secret.maxTowerLevel + floorsAbove(secret, rebuild));
  const out: number[] = [];
  for (let f = top; f >= 1; f--) out.push(f);
  return out;
}

/** The list index the floor list scrolls to once filled. */
export function scrollTarget(maxTowerLevel: number, floorCount: number): number {
  if (maxTowerLevel > floorCount - 2) return 0;
  return maxTowerLevel === 1 ? 2 : 1;
}

export type FloorState = 'passed' | 'current' | 'locked';

export function floorState(floor: number, current: number): FloorState {
  if (floor < current) return 'passed';
  return floor === current ? 'current' : 'locked';
}

/** The first-pass box of a floor: open for good once the best floor is above it; tappable while not passed first. */
export const firstPassBox = (floor: number, best: number): { open: boolean; tappable: boolean } => ({ open: best > floor, tappable: floor >= best });

export type ResetDecision = 'firstNoReset' | 'video' | 'noResetTimes' | 'confirm';

export function resetDecision(secret: SecretData): ResetDecision {
  if (secret.maxTowerLevel === 1) return 'firstNoReset';
  if (!(secret.towerNum > 0)) return secret.towerTipNum > 0 ? 'video' : 'noResetTimes';
  return 'confirm';
}

/** A confirmed reset: one free reset spent, back to floor 1 (the best floor stays). */
export function applyReset(secret: SecretData, analysis: { reset_total_number_video?: number }): void {
  secret.towerNum -= 1;
  secret.maxTowerLevel = 1;
  analysis.reset_total_number_video = (Number(analysis.reset_total_number_video) || 0) + 1;
}

export type SweepDecision = 'firstNoCleanedup' | 'maxNoCleanedup' | 'open';

export function sweepDecision(secret: SecretData): SweepDecision {
  if (secret.saveMaxTowerLevel === 1) return 'firstNoCleanedup';
  if (secret.saveMaxTowerLevel - secret.maxTowerLevel <= 0) return 'maxNoCleanedup';
  return 'open';
}

/** The floor records a sweep skips: from the current floor to one below the best. */
export function sweptFloors(secret: SecretData, floors: readonly TowerFloorRecord[]): TowerFloorRecord[] {
  return floors.filter((f) => f.level >= secret.maxTowerLevel && f.level < secret.saveMaxTowerLevel);
}

/** Drop ids of the swept floors, in floor order. */
export const sweepDropIds = (records: readonly TowerFloorRecord[]): number[] => records.flatMap((r) => [...r.dropRewards]);

/**
 * The sweep itself: the player stands on the best floor afterwards. Returns the floor the texts name
 * (the best floor, at most the number of floors).
 */
export function applySweep(secret: SecretData, analysis: { taskTowerSweepingNum: number }, floorCount: number): number {
  const reached = Math.min(secret.saveMaxTowerLevel, floorCount);
  secret.maxTowerLevel = secret.saveMaxTowerLevel;
  analysis.taskTowerSweepingNum += 1;
  return reached;
}

/** A won floor: one floor up; a new best makes it a first pass. */
export function climbAfterWin(secret: SecretData): { firstPass: boolean } {
  secret.maxTowerLevel += 1;
  if (secret.maxTowerLevel > secret.saveMaxTowerLevel) {
    secret.saveMaxTowerLevel = secret.maxTowerLevel;
    return { firstPass: true };
  }
  return { firstPass: false };
}

/**
 * The result list: on a first pass the floor's first-pass rewards lead it (each inserted at the front in
 * table order, so the last listed comes first), marked as first-pass rewards; then the battle's drops.
 */
export function resultRewards(drops: readonly (RewardEntry | TowerReward)[], passRewards: readonly string[] | null): TowerReward[] {
  const list: TowerReward[] = drops.map((d) => ({ ...d }));
  if (passRewards) for (const text of passRewards) list.unshift({ ...parseReward(text), isFirst: true });
  return list;
}

/** The first-pass preview: the floor's first-pass rewards, last listed first, with their running index. */
export function passPreview(passRewards: readonly string[]): { entry: TowerReward; index: number }[] {
  return passRewards
    .map(parseReward)
    .reverse()
    .map((entry, index) => ({ entry, index }))
    .filter((e) => e.entry.num > 0);
}

/** Picture and amount text of a tower reward cell. */
export function rewardLook(
  entry: TowerReward,
  maxWeaponLevel: number,
  lookup: { icon(id: number): string | null | undefined; weapon(level: number): string | null | undefined },
): { picture: string | null; amount: string | null } {
  const t = entry.type;
  if (t < 100) {
    const icon = lookup.icon(t);
    return { picture: icon ? `base-game:res/texture/periphery/icon/${icon}` : null, amount: `x${entry.num}` };
  }
  if (t < 200) {
    const level = t === 102 ? Number(entry.level) || 1 : Math.max(1, maxWeaponLevel + (Number(entry.level) || 0));
    const img = lookup.weapon(level);
    return { picture: img ? `base-game:res/texture/weapon/${img}` : null, amount: '' };
  }
  const box: Record<number, string> = { 201: 'bg-gift-box-small', 202: 'bg-gift-box-big', 203: 'bg-gift-box-turntable' };
  if (box[t]) return { picture: `base-game:res/texture/periphery/${box[t]}`, amount: `x${entry.num}` };
  if (t >= 1001 && t <= 1008) return { picture: `base-game:res/texture/periphery/icon/ic-item${t}`, amount: `X${entry.num}` };
  return { picture: null, amount: null };
}

/** Reward cells that open the item tip when tapped. */
export const hasItemTip = (type: number): boolean => type <= 100 || (type >= 1001 && type <= 1008);

/** The reward grids of the tower popups: cells of `AWARD_CELL`, `AWARD_COLUMNS` a row, `AWARD_GAP` apart. */
export const AWARD_CELL = 120;
export const AWARD_GAP = 14;
export const AWARD_COLUMNS = 4;

/** The size of a reward grid of `count` cells: as wide as its widest row (a short list stands centred). */
export function awardGrid(count: number): { width: number; height: number } {
  const n = Math.max(1, count);
  const columns = Math.min(AWARD_COLUMNS, n);
  const rows = Math.ceil(n / AWARD_COLUMNS);
  return { width: columns * AWARD_CELL + (columns - 1) * AWARD_GAP, height: rows * AWARD_CELL + (rows - 1) * AWARD_GAP };
}
