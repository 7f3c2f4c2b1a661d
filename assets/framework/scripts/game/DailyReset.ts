/**
 * The day test and the daily reset at launch: dates are stored as local year, month counted from 0 and
 * day joined by "/"; the first launch of a day refills the day's allowances (talent stones bought,
 * the mine's video counts, the research skips, the online rewards, the tower's videos), stores every
 * record and uploads them. Functions of the game manager; `GameManager` keeps the names callers use.
 */
import { DataManager } from './neighbours/tables';
import type { GameManager } from './GameManager';

/** Local calendar date as stored: year, month counted from 0 and day, joined by "/". */
export function formatStoreDate(d: Date = new Date()): string {
  return `${d.getFullYear()}/${d.getMonth()}/${d.getDate()}`;
}

/** True when the stored date is not today (callers use it as "not done yet today"). */
export function isDateNotToday(stored: unknown, now: Date = new Date()): boolean {
  const parts = typeof stored === 'string' ? stored.split('/') : [];
  const [y, m, d] = parts.length === 3 && parts.every((p) => /^\d+$/.test(p)) ? parts : ['1970', '0', '0'];
  return String(now.getFullYear()) !== String(Number(y)) || String(now.getMonth()) !== String(Number(m)) || String(now.getDate()) !== String(Number(d));
}

/** True when the stored date of the kind is NOT today (0 sign-in, 2 talent tip, 3 mall, 4 daily reset). */
export function isToDay(gm: GameManager, kind = 0): boolean {
  const a = gm.analysisData;
  const field = ({ 0: 'signDate', 2: 'talentTipDate', 3: 'mallResetDate', 4: 'gameResetDate' } as Record<number, string>)[kind];
  if (!field) return false;
  return isDateNotToday(a[field]);
}

/** Managers whose daily reset has run this launch (it runs once per launch). */
const resetDone = new WeakSet<GameManager>();

export async function onUpdateDayResetData(gm: GameManager): Promise<void> {
  if (resetDone.has(gm)) return;
  resetDone.add(gm);
  if (!gm.isToDay(4)) return;
  gm.talentData.getTalentStone = 0;
  gm.localData.mineDrillVideoNum = gm.mineVideoMaxNums[0];
  gm.localData.minePickaxeVideoNum = gm.mineVideoMaxNums[1];
  gm.localData.mineBombVideoNum = gm.mineVideoMaxNums[2];
  gm.secretData.researchSkipTimeNum = 4;
  gm.analysisData.onlineRewardGets = [];
  gm.analysisData.onlineTimes = 0;
  gm.secretData.towerTipNum = Number((DataManager.ins as any).getTowerResetVideoMax?.()) || 0;
  gm.analysisData.gameResetDate = formatStoreDate();
  gm.updateAllStoreData();
  await gm.sendAllDataToServer();
}
