/** DateUtil: date arithmetic and time texts (local calendar days). */

type TimeLike = number | string | Date;

/**
 * A Date is handed back as the same object, not a copy, so callers here only read from it.
 */
function toDate(t: TimeLike): Date {
  return t instanceof Date ? t : new Date(t);
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export class DateUtil {
  static isNewDay(time: TimeLike): boolean {
    const then = toDate(time);
    const now = new Date();
    return (
      now.getFullYear() > then.getFullYear() || now.getMonth() > then.getMonth() || now.getDate() > then.getDate()
    );
  }

  /**
   * Both limits are exclusive. A date that cannot be parsed makes the range invalid instead of
   * open-ended.
   */
  static isNowValid(start: TimeLike, end: TimeLike): boolean {
    const s = toDate(start).getTime();
    const e = toDate(end).getTime();
    if (Number.isNaN(s) || Number.isNaN(e)) return false;
    const now = Date.now();
    return s < now && now < e;
  }

  /**
   * Truncates toward zero, so the sign follows the order of the arguments: 1500 ms gives 1, and
   * -1500 ms gives -1.
   */
  static getInervalSecond(a: TimeLike, b: TimeLike): number {
    return Math.trunc((toDate(b).getTime() - toDate(a).getTime()) / 1000);
  }

  static getInervalMinute(a: TimeLike, b: TimeLike): number {
    return Math.trunc((toDate(b).getTime() - toDate(a).getTime()) / 60000);
  }

  /**
   * Unlike the second and minute versions, this one returns 0 when b lies before a.
   */
  static getInervalHour(a: TimeLike, b: TimeLike): number {
    const d = toDate(b).getTime() - toDate(a).getTime();
    return d < 0 ? 0 : Math.floor(d / 3600000);
  }

  /**
   * Counts full 24-hour spans, not calendar days: 23:00 to 01:00 the next day gives 0, where
   * getDeltaDays gives 1.
   */
  static getInervalDay(a: TimeLike, b: TimeLike): number {
    return Math.floor((toDate(b).getTime() - toDate(a).getTime()) / 86400000);
  }

  /** The plain difference of the two local calendar dates, in whole days. */
  static getDeltaDays(a: TimeLike, b: TimeLike): number {
    const mid = (t: TimeLike) => {
      const d = toDate(t);
      // The local date is read back as midnight at one fixed offset. The offset cancels out in the
      // subtraction, and each day is exactly 24 hours long even where local clocks change.
      return Date.parse(`${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} GMT+0800`);
    };
    return Math.floor((mid(b) - mid(a)) / 86400000);
  }

  /** Pattern formatting: y… M d h m s q (runs of one letter plain, longer runs two digits), S milliseconds. */
  static formatDate(date: TimeLike, pattern: string): string {
    const d = toDate(date);
    let out = pattern;
    const year = out.match(/y+/);
    // Keeps the last digits of the year according to the run length: for 2024, yyyy gives 2024 and
    // yy gives 24.
    if (year) out = out.replace(year[0], String(d.getFullYear()).slice(4 - year[0].length).padStart(Math.min(year[0].length, 4), '0'));
    const fields: [string, number][] = [
      ['M', d.getMonth() + 1],
      ['d', d.getDate()],
      ['h', d.getHours()],
      ['m', d.getMinutes()],
      ['s', d.getSeconds()],
      ['q', Math.floor((d.getMonth() + 3) / 3)],
    ];
    for (const [letter, value] of fields) {
      const run = out.match(new RegExp(`${letter}+`));
      if (!run) continue;
      // Replaces the first run of the letter only. The value 7 becomes "7" for one letter and "07"
      // for a longer run.
      out = out.replace(run[0], run[0].length === 1 ? String(value) : `00${value}`.slice(-2));
    }
    // The lookarounds match only an S standing alone; SS or longer stays in the text. Milliseconds
    // are not padded.
    const ms = out.match(/(?<!S)S(?!S)/);
    if (ms) out = out.replace(/(?<!S)S(?!S)/, String(d.getMilliseconds()));
    return out;
  }

  /** mm:ss below an hour, hh:mm:ss from 3600 s on (hours unlimited). */
  static formatSeconds(seconds: number): string {
    // Negative input counts as 0. 3599 gives 59:59, and 3600 gives 01:00:00.
    const s = Math.max(0, Math.floor(seconds));
    const h = Math.floor(s / 3600);
    const m = Math.floor((s % 3600) / 60);
    const sec = s % 60;
    return h > 0 ? `${pad2(h)}:${pad2(m)}:${pad2(sec)}` : `${pad2(m)}:${pad2(sec)}`;
  }

  /** Today as year-month-day (month from 1, no padding). */
  static getDay(now: Date = new Date()): string {
    return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
  }

  /** Minutes and seconds, any fraction above 0.05 counting as a whole second. */
  static formatTimeStringMS(seconds: number): string {
    // 59.04 becomes 59.99 and shows 00:59, while 59.06 becomes 60.01 and shows 01:00. Minutes run
    // on past 59.
    const s = Math.floor(seconds + 0.95);
    return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
  }

  /**
   * The hours are shown even when zero: 75 gives 00:01:15, or 00:01 with `hideSeconds`.
   */
  static formatTimeForSecond(seconds: number, hideSeconds = false): string {
    const s = Math.floor(seconds);
    const h = Math.floor(s / 3600);
    const m = Math.max(0, Math.floor(s / 60) % 60);
    const sec = Math.max(0, s % 60);
    const hours = h <= 0 ? '00' : pad2(h);
    return hideSeconds ? `${hours}:${pad2(m)}` : `${hours}:${pad2(m)}:${pad2(sec)}`;
  }

  /**
   * Whole hours are dropped: 3661 gives 01:01.
   */
  static formatTimeForSecondToMin(seconds: number): string {
    const s = Math.floor(seconds);
    return `${pad2(Math.floor(s / 60) % 60)}:${pad2(s % 60)}`;
  }

  static formatTimeForMillisecond(ms: number): { hour: number; minute: number; second: number } {
    return {
      hour: Math.floor(ms / 3600000),
      minute: Math.floor(ms / 60000) % 60,
      second: Math.floor(ms / 1000) % 60,
    };
  }

  /**
   * Only the minutes left after whole hours: a gap of 2 h 35 min gives 35.
   */
  static getOffsetMimutes(a: TimeLike, b: TimeLike): number {
    return Math.floor(((toDate(b).getTime() - toDate(a).getTime()) % 3600000) / 60000);
  }
}

export default DateUtil;
