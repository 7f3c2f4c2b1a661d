/**
 * Rules of the secret-world hub: the tower card's weekly countdown, the weekly tower reset and the
 * per-entry challenge counter. Everything works on the device's local calendar.
 */
import type { SecretData } from '@assets/framework/scripts/game/GameDefine';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Weekday with Monday 1 … Sunday 7. */
export function isoWeekday(d: Date): number {
  const w = d.getDay();
  return w === 0 ? 7 : w;
}

export const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** What the tower card's countdown shows at a moment, for a reset on weekday `resetDay` (1 Monday … 7 Sunday). */
export interface WeekCountdown {
  /** Whole days shown (the days-left count plus one), or null on the last day. */
  days: number | null;
  /** Hours left on the last day, shown only when above 0. */
  hours: number | null;
  /** Minutes left on the last day. */
  minutes: number | null;
  /** Seconds until the label is computed again (last day only). */
  refreshIn: number | null;
  /** Whether the refresh that follows runs the weekly check first (the last two minutes of the week). */
  checkOnRefresh: boolean;
}

export function weekCountdown(now: Date, resetDay: number): WeekCountdown {
  const left = 7 - isoWeekday(now) + (resetDay - 1);
  if (left > 0) return { days: left + 1, hours: null, minutes: null, refreshIn: null, checkOnRefresh: false };
  const h = 23 - now.getHours();
  const m = (60 - now.getMinutes()) % 60;
  return { days: null, hours: h > 0 ? h : null, minutes: m, refreshIn: 60 - now.getSeconds(), checkOnRefresh: h < 1 && m < 2 };
}

/** The label text of a countdown with the unit words of the current language. */
export function countdownText(c: WeekCountdown, words: { day: string; hour: string; minute: string }): string {
  if (c.days !== null) return `${c.days}${words.day}`;
  return (c.hours !== null ? `${pad2(c.hours)}${words.hour}` : '') + `${pad2(c.minutes ?? 0)}${words.minute}`;
}

/** The next reset moment (ms): the next `resetDay` (weekday, 1 Monday … 7 Sunday) at 00:00 local time, never today. */
export function nextResetMoment(nowMs: number, resetDay: number): number {
  const now = new Date(nowMs);
  let k = resetDay - now.getDay();
  if (k <= 0) k += 7;
  const d = new Date(nowMs + k * DAY_MS);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** True when the stored reset moment (seconds) is unset or reached. */
export function isResetDue(secret: Pick<SecretData, 'towerRestartTime'>, nowMs: number): boolean {
  const at = Number(secret.towerRestartTime) || 0;
  return at === 0 || nowMs >= at * 1000;
}

/**
 * The weekly tower check: when due, the climb goes back to floor 1, the weekly free resets are restored
 * and the next moment is stored. Returns whether it reset (the caller saves and uploads).
 */
export function applyWeeklyReset(secret: SecretData, nowMs: number, resetDay: number, freeResets: number): boolean {
  if (!isResetDue(secret, nowMs)) return false;
  secret.maxTowerLevel = 1;
  secret.towerNum = freeResets;
  secret.towerRestartTime = Math.floor(nextResetMoment(nowMs, resetDay) / 1000);
  return true;
}

/**
 * The challenge counter of an entry: stores the table's count when none is stored yet, and for an entry with a
 * counter refills it once its period (`periodDays`) has run out. Returns the count and the seconds left.
 */
export function challengeCounter(
  secret: SecretData,
  entry: { id: number; challengeCount: number; time: number },
  nowMs: number,
): { count: number; secondsLeft: number } {
  const key = String(entry.id);
  const counts = (secret.towerChalengeCounts ??= {});
  const stamps = (secret.towerTimestramps ??= {});
  if (typeof counts[key] !== 'number') counts[key] = entry.challengeCount;
  if (entry.challengeCount === -1) return { count: counts[key]!, secondsLeft: 0 };
  if (counts[key]! >= entry.challengeCount) {
    stamps[key] = 0;
    return { count: counts[key]!, secondsLeft: 0 };
  }
  if (!stamps[key]) stamps[key] = nowMs;
  const period = Math.floor(86400 * (Number(entry.time) || 0));
  let left = Math.floor(period - (nowMs - stamps[key]!) / 1000);
  if (left <= 0) {
    stamps[key] = nowMs;
    counts[key] = entry.challengeCount;
    left = 0;
  }
  return { count: counts[key]!, secondsLeft: left };
}
