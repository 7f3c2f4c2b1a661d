/**
 * A fight's settlement that has been booked but not yet collected. When the settlement panel fills, the
 * list its ×1 collect would grant (the fight's rewards with the equipment and suit drops) is kept in the
 * game record (`unclaimedSettle` of `gameData`), written together with the risen stage. A collect takes
 * it out in the same synchronous step that credits the rewards, so an app closed at any moment neither
 * loses the rewards nor gets them twice. A launch that finds one grants it once, ×1 (a video multiplier
 * whose video was never seen to the end is not owed), and tells the player. A watched video whose copies
 * wait for the player's answer about the bag has its multiplied list kept here instead.
 */
import { director } from '@engine';
import { EREWARD_ITEM } from './GameEnum';
import { MSG_PATH } from './MsgPath';
import { DataDefine } from './GameConst';
import type { GameManager } from './GameManager';
import type { RewardEntry } from './RewardManager';
import { AnimManager } from './neighbours/framework';
import { DataManager } from './neighbours/tables';
import { log } from './neighbours/platform';
import { t } from '@assets/main/scripts/language';

export const UNCLAIMED_SETTLE_TEXT = '上次战斗的奖励已发放';

type Host = Pick<GameManager, 'gameData' | 'equipmentData' | 'localData' | 'updateStoreGameData'>;

const copy = (list: readonly RewardEntry[]): RewardEntry[] => list.map((e) => ({ ...e }));

const isEntry = (e: unknown): e is RewardEntry =>
  !!e && typeof e === 'object' && Number.isFinite(Number((e as RewardEntry).type)) && Number.isFinite(Number((e as RewardEntry).num));

/** The unclaimed list kept in the game record (only well-formed entries), or null. */
export function unclaimedSettlement(gm: Pick<Host, 'gameData'>): RewardEntry[] | null {
  const list = gm.gameData.unclaimedSettle;
  return Array.isArray(list) ? list.filter(isEntry) : null;
}

/** Keeps a settlement's list as unclaimed (the caller writes the game record, with the stage when it rose). */
export function keepSettlement(gm: Pick<Host, 'gameData'>, list: readonly RewardEntry[]): void {
  gm.gameData.unclaimedSettle = copy(list);
}

/**
 * Takes the unclaimed settlement out of the game record: called when it is collected (or given up for the
 * extra swords), synchronously with the crediting; the caller writes the game record before any wait.
 */
export function dropSettlement(gm: Pick<Host, 'gameData'>): void {
  delete gm.gameData.unclaimedSettle;
}

const isPiece = (e: RewardEntry): boolean => {
  const type = Number(e.type);
  return type > 2000 && type < 3000 && !!e.equipCode;
};

/** The places left in the bag: its size (never above the 200-item ceiling) less what it holds. */
export function bagRoomLeft(gm: Pick<Host, 'equipmentData'>): number {
  const eq = gm.equipmentData;
  return Math.min(Number(eq.bagNum) || 0, DataDefine.equipBagMax) - (eq.bagArr?.length ?? 0);
}

/** How many pieces of equipment a list puts into the bag when granted with a multiplier. */
export function bagPieces(list: readonly RewardEntry[], multiplier = 1): number {
  let n = 0;
  for (const e of list) if (isPiece(e)) n += (Number(e.num) || 0) * multiplier;
  return n;
}

/**
 * The bag rule of a settlement, for every way it is collected: pieces go into the bag in list order while
 * there is room, and a piece with no room left becomes its equipment debris (with auto-decompose or at the
 * bag's ceiling the drops were already debris when they fell). An entry of several copies keeps those that
 * fit and turns the rest into debris.
 */
export function fitBag(gm: Pick<Host, 'equipmentData'>, list: readonly RewardEntry[]): RewardEntry[] {
  let left = Math.max(0, bagRoomLeft(gm));
  const out: RewardEntry[] = [];
  for (const entry of list) {
    if (!isPiece(entry)) {
      out.push(entry);
      continue;
    }
    const n = Number(entry.num) || 0;
    const kept = Math.min(n, left);
    left -= kept;
    if (kept === n) {
      out.push(entry);
      continue;
    }
    if (kept > 0) out.push({ ...entry, num: kept });
    const view = DataManager.ins.getEquipDataByCode(String(entry.equipCode)) as { decompose?: number } | null | undefined;
    out.push({ type: EREWARD_ITEM.EQUIP_DEBRIS, level: null, num: (Number(view?.decompose) || 0) * (n - kept) });
  }
  return out;
}

/**
 * What a settlement's collect with a multiplier hands to the reward manager (the settlement has asked about
 * the bag before, when the copies outnumber its places left): the list and its multiplier
 * as they stand when the bag takes every copy; otherwise the list with the multiplier applied (copies
 * counted one by one), what does not fit as debris, granted ×1. Either way the bag ends within its size.
 */
export function fitCollect(
  gm: Pick<Host, 'equipmentData'>, list: readonly RewardEntry[], multiplier: number,
): { multiplier: number; list: readonly RewardEntry[] } {
  if (bagPieces(list, multiplier) <= Math.max(0, bagRoomLeft(gm))) return { multiplier, list };
  const scaled = list.map((e) => ({ ...e, num: (Number(e.num) || 0) * multiplier }));
  return { multiplier: 1, list: fitBag(gm, scaled) };
}

/**
 * At start (the board and the reward manager ready): grants an unclaimed settlement once, ×1, through the
 * reward manager (swords and boxes onto the board or its overflow stack, equipment into the bag), and says
 * so. Returns whether one was granted.
 */
export function grantUnclaimedSettlement(gm: Host): boolean {
  const list = unclaimedSettlement(gm);
  if (list === null) return false;
  dropSettlement(gm);
  const due = fitBag(gm, list);
  log('granting the unclaimed settlement of the last fight', due.length);
  director.emit(MSG_PATH.REWARD_ITEM_GET, 1, due, null, false);
  void gm.updateStoreGameData();
  if (due.length > 0) AnimManager.showToast(t('main.lastFightPaid') || UNCLAIMED_SETTLE_TEXT);
  return true;
}
