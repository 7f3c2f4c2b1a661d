/**
 * The skills' upgrade costs (diamonds and chips by level band), the chip counts by chip id, the skill
 * tab's red-point test and the rule that decides whether a normal fight begins with the skill trial.
 * Functions of the game manager; `GameManager` keeps the names callers use and delegates here.
 */
import { GameDataCenter } from './GameDataCenter';
import type { GameManager } from './GameManager';
import { DataManager } from './neighbours/tables';

/** A skill's table record as the cost formulas read it. */
export interface SkillRecord {
  itemId: number;
  pass?: number;
  maxLevel?: number;
  lv: number[][];
  cost: number[][];
  riseCost: number[];
  splinterCost: number[][];
  splinterRiseCost: number[];
}

const uniqueSkills = (): SkillRecord[] | undefined => (DataManager.ins as any).getUniqueSkillData?.() as SkillRecord[] | undefined;

export function onSkillCostCount(skill: SkillRecord, level: number, band: number): number {
  const lv = level > 0 ? level : 1;
  return Number(skill.cost[band][1]) + ((lv % 10) - 1) * Number(skill.riseCost[band]);
}

export function onSkillCoinCount(skill: SkillRecord, level: number, band: number): number {
  const lv = level > 0 ? level : 1;
  return Number(skill.splinterCost[band][1]) + ((lv % 10) - 1) * Number(skill.splinterRiseCost[band]);
}

export function getSkillCoin(gm: GameManager, id: number | string): number {
  const coins = (gm.skillData.skillCoins ??= {});
  const key = String(id);
  if (coins[key] === undefined || coins[key] === null) coins[key] = 0;
  return Number(coins[key]) || 0;
}

export function setSkillCoin(gm: GameManager, id: number | string, change: number): void {
  const now = gm.getSkillCoin(id);
  gm.skillData.skillCoins[String(id)] = now + Number(change || 0);
}

export function onGetIsSkillUp(gm: GameManager): boolean | undefined {
  const skills = uniqueSkills();
  if (!skills) return undefined;
  for (const s of skills) {
    if (gm.gameData.level < Number(s.pass ?? 0)) continue;
    const lv = gm.skillData.skillLevels?.[String(s.itemId)];
    if (lv === undefined || lv === null) continue;
    if (lv >= Number(s.maxLevel ?? Infinity)) continue;
    const band = s.lv.findIndex(([first, last]) => lv >= first && lv <= last);
    if (band < 0) continue;
    const diamonds = gm.onSkillCostCount(s, lv, band);
    const chips = gm.onSkillCoinCount(s, lv, band);
    if (GameDataCenter.diamond >= diamonds && gm.getSkillCoin(s.splinterCost[band][0]) >= chips) return true;
  }
  return false;
}

export function onIsOpenTryoutSkill(gm: GameManager): boolean {
  if (gm.isLastWin && !gm.isTrySkillVideo) return false;
  const skills = uniqueSkills() ?? [];
  const low = skills.filter((s) => {
    const lv = gm.skillData.skillLevels?.[String(s.itemId)];
    return !lv || lv < 40;
  }).length;
  if (low < 3) return false;
  let lucky = false;
  if (gm.isTrySkillVideo) {
    if (Math.random() > 0.57) {
      lucky = true;
      gm.isTrySkillVideo = false;
    }
  }
  if (gm.isLoginGameFail || gm.skillFailCount > 2 || lucky) {
    gm.skillFailCount = 0;
    gm.isLoginGameFail = false;
    return true;
  }
  return false;
}
