/** StringUtil: the amount formatter every label uses. */

const UNITS = ['K', 'M', 'B', 'T'];

function unitName(index: number): string {
  if (index < UNITS.length) return UNITS[index]!;
  // After T: aa, ab, ... az, ba, ...
  const n = index - UNITS.length;
  const first = String.fromCharCode(97 + Math.floor(n / 26) % 26);
  const second = String.fromCharCode(97 + (n % 26));
  return first + second;
}

function trimDecimals(value: number, decimals: number): string {
  const factor = 10 ** decimals;
  const cut = Math.floor(value * factor + 1e-9) / factor;
  const text = cut.toFixed(decimals);
  return decimals > 0 ? text.replace(/\.?0+$/, '') : text;
}

export class StringUtil {
  /**
   * A short display text of an amount: whole numbers below 10,000 as they are (rounded down); above
   * that three significant digits with a unit letter — K, M, B, T, then aa, ab … — cut, not rounded,
   * so a balance never shows more than the player has (12345 → "12.3K", 1,500,000 → "1.5M").
   */
  static formatMoney(amount: number | string | null | undefined): string {
    let n = typeof amount === 'string' ? Number(amount) : amount ?? 0;
    if (!Number.isFinite(n)) return n === Infinity ? '∞' : '0';
    if (n < 0) return '-' + StringUtil.formatMoney(-n);
    n = Math.floor(n);
    if (n < 10000) return String(n);
    let index = Math.floor(Math.log10(n) / 3) - 1;
    let scaled = n / 1000 ** (index + 1);
    if (scaled >= 1000) {
      index += 1;
      scaled /= 1000;
    } else if (scaled < 1) {
      index -= 1;
      scaled *= 1000;
    }
    const decimals = scaled >= 100 ? 0 : scaled >= 10 ? 1 : 2;
    return trimDecimals(scaled, decimals) + unitName(index);
  }
}

export default StringUtil;
