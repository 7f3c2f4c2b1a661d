/**
 * The rules of the mall: which box a stage shows, the mall's daily reset of its counters, ticket and
 * video ten-draws through the drop tables, the pieces the reveal makes of drawn equipment ids, and the
 * daily resource shop's amounts, limits and claims.
 */
import { director } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { LotteryView, MallShopView, RewardEntry } from '@assets/framework/scripts/config/types';
import { GameManager, formatStoreDate } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { Utils } from '@assets/framework/scripts/foundation/Utils';

export const BOX_EQUIP = 1;
export const BOX_SKILL = 2;
export const DRAW_TICKETS = 10;

const gm = (): GameManager => GameManager.ins;
const dm = (): DataManager => DataManager.ins;

/** Rounding to a whole number with halves upward. */
export const roundHalfUp = (v: number): number => Math.floor(v + 0.5);

/** The box a stage shows: the last row passed before the first row whose unlock is not below the stage. */
export function currentRow<T extends Pick<LotteryView, 'unLock'>>(rows: readonly T[], level = gm().gameData.level): T | null {
  let cur: T | null = null;
  for (const r of rows) {
    if (r.unLock >= level) break;
    cur = r;
  }
  return cur;
}

/** The uploading step after a local save: the step guard, then the player record. */
export function uploadUser(): Promise<void> {
  return gm().sendUserBatchToServer();
}

/**
 * The mall's daily reset, on its first refresh of a new day: the video draws of today's boxes, the free
 * claims and the shop quotas; stores both records and starts the upload. False when already done today.
 *
 * The reset day and the free claims travel with the player record, while the draws and quotas stay on
 * the device: a device whose own counters were not filled today (a cloud copy restored onto it, another
 * device that reset the day first) fills them, leaving today's free claims as they are, instead of
 * reading its empty counters as a quota used up.
 */
export function dailyReset(now: Date = new Date()): boolean {
  const g = gm();
  const l = g.localData;
  const today = formatStoreDate(now);
  if (!g.isToDay(3)) {
    if (l.mallLocalDate === today) return false;
    // An older save has no mark: counters left in it were filled by this device's own reset today.
    if (l.mallLocalDate === undefined && deviceCounters().some((v) => Number(v) > 0)) {
      l.mallLocalDate = today;
      void g.updateStoreLocalData();
      return false;
    }
    fillDeviceCounters();
    l.mallLocalDate = today;
    void g.updateStoreLocalData();
    return true;
  }
  const a = g.analysisData;
  fillDeviceCounters();
  for (const row of dm().getMallShopData()) {
    if (row.id === 1) a.mallEquipLotteryNum = row.free;
    else if (row.id === 2) a.mallSkillLotteryNum = row.free;
  }
  a.mallResetDate = today;
  l.mallLocalDate = today;
  void g.updateStoreLocalData();
  void g.updateStoreAnalysisData();
  void uploadUser();
  return true;
}

const deviceCounters = (): unknown[] => {
  const l = gm().localData;
  return [l.mallEquipDrawNum, l.mallSkillDrawNum, l.mallShopEquipLotteryNum, l.mallShopSkillLotteryNum, l.mallShopCoinNum,
    l.mallShopDiamondNum, l.mallShopTalentCoinNum, l.mallShopSkinCoinNum];
};

/** The device's counters for a day: the video draws of today's boxes and the six shop quotas. */
function fillDeviceCounters(): void {
  const { levels, skills } = dm().getLotteryLevelData();
  const equipRow = currentRow(levels);
  const skillRow = currentRow(skills);
  const l = gm().localData;
  if (equipRow) l.mallEquipDrawNum = equipRow.adMax;
  if (skillRow) l.mallSkillDrawNum = skillRow.adMax;
  for (const row of dm().getMallShopData()) {
    switch (row.id) {
      case 1: l.mallShopEquipLotteryNum = row.adMax; break;
      case 2: l.mallShopSkillLotteryNum = row.adMax; break;
      case 3: l.mallShopCoinNum = row.adMax; break;
      case 4: l.mallShopDiamondNum = row.adMax; break;
      case 5: l.mallShopTalentCoinNum = row.adMax; break;
      case 6: l.mallShopSkinCoinNum = row.adMax; break;
      default: break;
    }
  }
}

/** The mall tab's and the mall's red point. */
export function mallRedPoint(): boolean {
  const g = gm();
  const a = g.analysisData;
  const l = g.localData;
  return (a.mallEquipLotteryNum > 0 || !!a.mallSkillLotteryNum) && (l.mallShopSkillLotteryNum > 0 || l.mallShopEquipLotteryNum > 0);
}

export const freeBagPlaces = (): number => {
  const eq = gm().equipmentData;
  return Number(eq.bagNum) - (eq.bagArr?.length ?? 0);
};

/** Why a draw cannot start: too few tickets, a bag that can still grow, a bag at its largest. */
export type DrawRefusal = 'lottery-lack' | 'bag' | 'bag-max' | 'cooling' | 'no-video-left' | null;

/** The bag check of an equipment draw. */
export function bagRefusal(): DrawRefusal {
  if (freeBagPlaces() >= DRAW_TICKETS) return null;
  return gm().equipmentData.bagNum < DataDefine.equipBagMax ? 'bag' : 'bag-max';
}

const tickets = (type: number): number => (type === BOX_EQUIP ? GameDataCenter.equipLottery : GameDataCenter.skillLottery);

/** The checks of a ticket draw, in order. */
export function ticketDrawRefusal(type: number): DrawRefusal {
  if (tickets(type) < DRAW_TICKETS) return 'lottery-lack';
  return type === BOX_EQUIP ? bagRefusal() : null;
}

/** The ten entries of a box: every drop of the row in order; equipment lists are shuffled. */
export function rollTenDraw(boxId: number, type: number): RewardEntry[] {
  const row = dm().getLotteryData(boxId);
  const list: RewardEntry[] = [];
  for (const d of row?.drop ?? []) list.push(...dm().drawByDropId(Number(d)));
  return type === BOX_EQUIP ? Utils.shuffleArray(list) : list;
}

/** Spends the tickets of a ticket draw and counts it. */
export function spendTickets(type: number): void {
  const g = gm();
  if (type === BOX_EQUIP) {
    GameDataCenter.equipLottery = GameDataCenter.equipLottery - DRAW_TICKETS;
    g.localData.total_raffle_tickets_number += DRAW_TICKETS;
  } else {
    GameDataCenter.skillLottery = GameDataCenter.skillLottery - DRAW_TICKETS;
    g.localData.total_skill_vouchers_number += DRAW_TICKETS;
  }
  g.analysisData.taskEquipBoxNum += DRAW_TICKETS;
  director.emit(MSG_PATH.MAIN_TASK_UPDATE);
}

/**
 * A ticket ten-draw: the checks, the spend and the roll; stores both records. The reveal takes the
 * list. Returns the refusal instead when one applies (nothing is spent then).
 */
export function ticketDraw(box: Pick<LotteryView, 'id'>, type: number): { refusal: DrawRefusal; list: RewardEntry[] } {
  const refusal = ticketDrawRefusal(type);
  if (refusal) return { refusal, list: [] };
  spendTickets(type);
  const list = rollTenDraw(box.id, type);
  const g = gm();
  void g.updateStoreLocalData();
  void g.updateStoreAnalysisData();
  return { refusal: null, list };
}

/** Milliseconds left of a box type's video cooldown (0 when none is stored or it has run out). */
export function drawCooldownLeft(type: number, now = Date.now()): number {
  const end = Number(gm().localData.mallDrawTimes?.[String(type)]);
  return end ? Math.max(0, end - now) : 0;
}

export const videoDrawsLeft = (type: number): number =>
  Number(type === BOX_EQUIP ? gm().localData.mallEquipDrawNum : gm().localData.mallSkillDrawNum) || 0;

/** The checks of a video draw before the video. */
export function videoDrawRefusal(type: number, now = Date.now()): DrawRefusal {
  if (drawCooldownLeft(type, now) > 0) return 'cooling';
  if (videoDrawsLeft(type) <= 0) return 'no-video-left';
  return type === BOX_EQUIP ? bagRefusal() : null;
}

/**
 * A video ten-draw: the checks, one rewarded video, then the draw (no tickets) with its counters and
 * the box type's cooldown. A refused video gives the outcome 'refused' and changes nothing.
 */
export async function videoDraw(box: Pick<LotteryView, 'id' | 'time'>, type: number, now: () => number = Date.now): Promise<{ refusal: DrawRefusal | 'refused'; list: RewardEntry[] }> {
  const refusal = videoDrawRefusal(type, now());
  if (refusal) return { refusal, list: [] };
  const g = gm();
  try {
    await g.onPlayVideo({ positionTag: `商城界面抽奖类型:${type}`, scatter: '商城界面抽奖' });
  } catch {
    return { refusal: 'refused', list: [] };
  }
  const l = g.localData;
  if (type === BOX_EQUIP) l.mallEquipDrawNum -= 1;
  else l.mallSkillDrawNum -= 1;
  const list = rollTenDraw(box.id, type);
  l.number_draws_video += 1;
  g.analysisData.taskEquipBoxNum += DRAW_TICKETS;
  (l.mallDrawTimes ??= {})[String(type)] = now() + Number(box.time) * 60 * 1000;
  director.emit(MSG_PATH.MAIN_TASK_UPDATE);
  void g.updateStoreLocalData();
  return { refusal: null, list };
}

// ---------------------------------------------------------------------------------------------- the reveal

/** A granted equipment record of a drawn equipment id. */
export interface EquipRewardRecord {
  type: number;
  equipCode: string;
  equipAttr: string;
  level: null;
  num: number;
  image: string;
}

/** Makes a concrete piece of a drawn equipment id: the id stays, the prefix, suit and entries are rolled. */
export function makePiece(equipId: number): { code: string; attr: string; view: ReturnType<DataManager['getEquipDataByCode']>; reward: EquipRewardRecord } {
  const { code, attr } = dm().getEquipCodeAndAttr(equipId, false);
  const view = dm().getEquipDataByCode(code);
  return {
    code,
    attr,
    view,
    reward: { type: view?.equipId ?? equipId, equipCode: code, equipAttr: attr, level: null, num: 1, image: view?.image ?? '' },
  };
}

// ---------------------------------------------------------------------------------------------- the daily shop

export interface ShopCounters {
  /** Claims left today. */
  left: () => number;
  setLeft: (v: number) => void;
  /** Free claims left today (ticket rows only). */
  free: (() => number) | null;
  setFree: ((v: number) => void) | null;
}

/** The records that hold a shop row's counts. */
export function shopCounters(rowId: number): ShopCounters | null {
  const g = gm();
  const l = g.localData as unknown as Record<string, number>;
  const a = g.analysisData as unknown as Record<string, number>;
  const key = ({ 1: 'mallShopEquipLotteryNum', 2: 'mallShopSkillLotteryNum', 3: 'mallShopCoinNum', 4: 'mallShopDiamondNum', 5: 'mallShopTalentCoinNum', 6: 'mallShopSkinCoinNum' } as Record<number, string>)[rowId];
  if (!key) return null;
  const freeKey = ({ 1: 'mallEquipLotteryNum', 2: 'mallSkillLotteryNum' } as Record<number, string>)[rowId];
  const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    left: () => num(l[key]),
    setLeft: (v) => { l[key] = v; },
    free: freeKey ? () => num(a[freeKey]) : null,
    setFree: freeKey ? (v) => { a[freeKey] = v; } : null,
  };
}

/** The amount of a row's next claim, growing with the claims taken today and with the stage level. */
export function shopAmount(row: Pick<MallShopView, 'name' | 'adMax' | 'numPass' | 'levelPass'>, left: number, level = gm().gameData.level): number {
  const base = Number(row.name[1]);
  const numPass = roundHalfUp(base * (row.adMax - left) * row.numPass);
  const levelPass = roundHalfUp(base * ((level / 10) * row.levelPass));
  const amount = base + numPass + levelPass;
  return base >= 500 ? 100 * roundHalfUp(amount / 100) : amount;
}

export type ShopRefusal = 'cooling' | 'limit' | 'refused' | null;

export const shopCooldownLeft = (rowId: number, now = Date.now()): number => {
  const end = Number(gm().localData.mallShopTimes?.[String(rowId)]);
  return end ? Math.max(0, end - now) : 0;
};

/**
 * A claim on a shop row: refused during the cooldown and once the day's quota is used; the first claim
 * of a ticket row is free (by the free count the row last read), every other one needs a video. The
 * claim counts, starts the row's cooldown, stores both records and grants the item (without a toast).
 */
export async function claimShopRow(
  row: MallShopView,
  freeSeen: number,
  title: string,
  opts: { now?: () => number; from?: unknown; onGrant?: (reward: RewardEntry) => void } = {},
): Promise<{ refusal: ShopRefusal; reward: RewardEntry | null }> {
  const now = opts.now ?? Date.now;
  const g = gm();
  const c = shopCounters(row.id);
  if (!c) return { refusal: 'limit', reward: null };
  if (shopCooldownLeft(row.id, now()) > 0) return { refusal: 'cooling', reward: null };
  if (c.left() <= 0) return { refusal: 'limit', reward: null };
  if (freeSeen > 0 && c.setFree && c.free) {
    c.setFree(c.free() - 1);
    director.emit(MSG_PATH.G_RED_POINT_UPDATE);
    void g.updateStoreAnalysisData();
  } else {
    try {
      await g.onPlayVideo({ positionTag: `商城资源领取:${title}`, scatter: '商城资源' });
    } catch {
      return { refusal: 'refused', reward: null };
    }
    g.localData.number_of_videos += 1;
    void g.updateStoreLocalData();
  }
  const reward: RewardEntry = { type: Number(row.name[0]), level: null, num: shopAmount(row, c.left()) };
  opts.onGrant?.(reward);
  c.setLeft(c.left() - 1);
  director.emit(MSG_PATH.REWARD_ITEM_GET, 1, [reward], opts.from, false);
  (g.localData.mallShopTimes ??= {})[String(row.id)] = now() + Number(row.time) * 60 * 1000;
  void g.updateStoreLocalData();
  void g.updateStoreAnalysisData();
  await uploadUser();
  return { refusal: null, reward };
}
