/**
 * Bitmap-font looks: the eight number colours the battle and rewards use. The renderer builds a bitmap
 * font from each look once at start; headless code only needs the names.
 */
export interface FontLook {
  readonly name: string;
  readonly fill: string;
  /** Lighter top of the glyph gradient. */
  readonly fillTop: string;
  readonly stroke: string;
  readonly strokeWidth: number;
  readonly fontSize: number;
}

const look = (name: string, fill: string, fillTop: string, stroke: string): FontLook => ({ name, fill, fillTop, stroke, strokeWidth: 5, fontSize: 48 });

export const FONT_LOOKS: Readonly<Record<string, FontLook>> = {
  white: look('white', '#FFFFFF', '#FFFFFF', '#3A2414'),
  red: look('red', '#FF3B30', '#FF8A7A', '#5A0A06'),
  green: look('green', '#34C759', '#A8F0B8', '#0A3A16'),
  lake_blue: look('lake_blue', '#32D2E6', '#B0F4FF', '#063A44'),
  blue: look('blue', '#3F7CF5', '#A8C8FF', '#0A1F5A'),
  yellow: look('yellow', '#FFD21F', '#FFF3A0', '#5A3A00'),
  orange: look('orange', '#FF8A1F', '#FFC890', '#5A2400'),
  gray: look('gray', '#B0B0B0', '#E6E6E6', '#2E2E2E'),
};

/** The characters every look carries (damage numbers, rewards, multipliers, units). */
export const FONT_CHARS =
  '0123456789+-×.,:/%!?() ' + 'abcdefghijklmnopqrstuvwxyz' + 'ABCDEFGHIJKLMNOPQRSTUVWXYZ' + '万亿暴击闪避格挡秒级波关';

const FONT_PATH_RE = /^base-game:res\/label\/([a-z_]+)$/;

/** The look a font path names ("base-game:res/label/red"), or null. */
export function fontLookOf(path: string): FontLook | null {
  const m = FONT_PATH_RE.exec(path.replace(/\/(bitmapFont|font)$/, ''));
  return m ? FONT_LOOKS[m[1]!] ?? null : null;
}

export function fontPath(name: keyof typeof FONT_LOOKS | string): string {
  return `base-game:res/label/${name}`;
}
