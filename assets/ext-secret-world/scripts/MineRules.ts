/**
 * Rules of the mining screen around the field: what an emptied cell grants, how many icons fly for a find,
 * the pickaxe cap and refill over time, the tool availability and the video refills.
 */
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import type { RewardEntry } from '@assets/framework/scripts/config/types';

/** The mining box's drop. */
export const MINE_BOX_DROP = 33;
/** Most icons one find sends flying. */
export const MAX_FLY_ICONS = 15;

export interface DropSource {
  drawByDropId(dropId: number): RewardEntry[];
}

/**
 * What emptying a cell that holds `kind` grants: the reward type and amount, or null for none. `findBonus` is
 * the research find bonus (`mineMaxAdd`).
 */
export function cellReward(kind: number, findBonus: number, drops: DropSource): { type: number; num: number } | null {
  switch (kind) {
    case EREWARD_ITEM.MINE_BOMB:
      return { type: kind, num: 1 };
    case EREWARD_ITEM.MINE_COIN:
      return { type: kind, num: Math.floor(GCRandom.randomNumber(300, 1000) * (1 + findBonus)) };
    case EREWARD_ITEM.DIAMOND:
      return { type: kind, num: Math.floor(GCRandom.randomNumber(200, 500) * (1 + findBonus)) };
    case EREWARD_ITEM.MINE_PICKAXE:
      return { type: kind, num: GCRandom.randomNumber(1, 3) };
    case EREWARD_ITEM.GOLD_MINE_PICKAXE:
      return { type: kind, num: 1 };
    case EREWARD_ITEM.MINE_BOX: {
      const drawn = drops.drawByDropId(MINE_BOX_DROP)[0];
      return drawn ? { type: drawn.type, num: drawn.num } : null;
    }
    default:
      return null;
  }
}

/** Icons that fly to their counter for a find (none for kinds without a counter on the screen). */
export function flyIconCount(type: number, amount: number): number {
  let n: number;
  switch (type) {
    case EREWARD_ITEM.MINE_BOMB:
    case EREWARD_ITEM.MINE_PICKAXE:
    case EREWARD_ITEM.GOLD_MINE_PICKAXE:
      n = amount;
      break;
    case EREWARD_ITEM.MINE_COIN:
    case EREWARD_ITEM.COIN:
      n = Math.ceil(amount / 100);
      break;
    case EREWARD_ITEM.DIAMOND:
      n = Math.ceil(amount / 50);
      break;
    default:
      return 0;
  }
  return Math.max(0, Math.min(MAX_FLY_ICONS, n));
}

export interface MineBonuses {
  minePickaxeMax: number;
  minePickaxeMaxAdd: number;
  minePickaxeTime: number;
  minePickaxeAddSpeed: number;
}

export const pickaxeCap = (b: MineBonuses): number => b.minePickaxeMax + b.minePickaxeMaxAdd;
/** Seconds to refill one pickaxe. */
export const pickaxePeriod = (b: MineBonuses): number => (60 * b.minePickaxeTime) / (1 + b.minePickaxeAddSpeed);

export interface PickaxeState {
  /** Ordinary pickaxes. */
  count: number;
  /** Due time of the next refill (ms), 0 when never set. */
  mineTimes: number;
}

/**
 * The catch-up at showing, for a stock below the cap: the first showing ever fills the stock; later ones add
 * the whole periods past the due time. Returns whether the state changed (and must be saved) and whether
 * the refill tick starts.
 */
export function catchUpPickaxes(s: PickaxeState, nowMs: number, b: MineBonuses): { changed: boolean; tick: boolean } {
  const cap = pickaxeCap(b);
  if (s.count >= cap) return { changed: false, tick: false };
  const periodMs = pickaxePeriod(b) * 1000;
  let changed = false;
  if (!s.mineTimes) {
    s.count = b.minePickaxeMax;
    s.mineTimes = nowMs + Math.floor(periodMs);
    changed = true;
  }
  const e = (nowMs - s.mineTimes) / periodMs;
  if (e > 0) {
    if (s.count + e > cap) {
      s.count = cap;
    } else {
      const whole = Math.floor(e);
      s.count += whole;
      s.mineTimes = nowMs + Math.floor(periodMs * (e - whole));
    }
    changed = true;
  }
  return { changed, tick: true };
}

/**
 * One refill tick (every second while the screen is shown). At the cap the due time is pushed a period
 * ahead (a full stock banks no time); below it a pickaxe is added once the due time is reached.
 * `secondsLeft` is null while the countdown is hidden.
 */
export function pickaxeTick(s: PickaxeState, nowMs: number, b: MineBonuses): { secondsLeft: number | null; added: boolean } {
  const periodMs = pickaxePeriod(b) * 1000;
  if (s.count >= pickaxeCap(b)) {
    s.mineTimes = nowMs + Math.floor(periodMs);
    return { secondsLeft: null, added: false };
  }
  const secondsLeft = Math.max(0, Math.floor((s.mineTimes - nowMs) / 1000));
  if (nowMs >= s.mineTimes) {
    s.count += 1;
    s.mineTimes = nowMs + Math.floor(periodMs);
    return { secondsLeft, added: true };
  }
  return { secondsLeft, added: false };
}

/** Minutes and seconds with leading zeros ("08:29"); minutes of 100 and more in full. */
export function minutesSeconds(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const m = Math.floor(s / 60);
  const r = s % 60;
  return `${m < 10 ? '0' : ''}${m}:${r < 10 ? '0' : ''}${r}`;
}

export const TOOL_NONE = 0;
export const TOOL_PICKAXE = 1;
export const TOOL_BOMB = 2;
export const TOOL_DRILL = 3;

export interface ToolCounts {
  pickaxe: number;
  goldPickaxe: number;
  mineBomb: number;
  mineDrill: number;
}

export function toolAvailable(tool: number, c: ToolCounts): boolean {
  if (tool === TOOL_PICKAXE) return c.goldPickaxe + c.pickaxe > 0;
  if (tool === TOOL_BOMB) return c.mineBomb > 0;
  if (tool === TOOL_DRILL) return c.mineDrill > 0;
  return false;
}

/** The first available tool: pickaxe, bomb, drill, else none. */
export function firstAvailableTool(c: ToolCounts): number {
  for (const tool of [TOOL_PICKAXE, TOOL_BOMB, TOOL_DRILL]) if (toolAvailable(tool, c)) return tool;
  return TOOL_NONE;
}

/** The video refills: allowance field of the local record, analytics tag and amount per watched video. */
export const VIDEO_REFILLS: Record<number, { allowance: 'mineBombVideoNum' | 'mineDrillVideoNum' | 'minePickaxeVideoNum'; tag: string; amount: number; max: number }> = {
  [EREWARD_ITEM.MINE_BOMB]: { allowance: 'mineBombVideoNum', tag: '挖矿炸弹', amount: 1, max: 5 },
  [EREWARD_ITEM.MINE_DRILL]: { allowance: 'mineDrillVideoNum', tag: '挖矿钻头', amount: 1, max: 5 },
  [EREWARD_ITEM.MINE_PICKAXE]: { allowance: 'minePickaxeVideoNum', tag: '挖矿矿搞', amount: 15, max: 10 },
};
