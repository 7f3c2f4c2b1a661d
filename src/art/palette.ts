/** Colours shared by every drawing, so tiers, maps and buttons read the same everywhere. */

export const TIER_NAMES = ['white', 'green', 'blue', 'purple', 'golden', 'red', 'colour'] as const;
export type TierName = (typeof TIER_NAMES)[number];

export const TIER_COLOURS: Record<TierName, string> = {
  white: '#E6E6E6',
  green: '#4CD964',
  blue: '#3FA9F5',
  purple: '#B45CFF',
  golden: '#FFB300',
  red: '#FF4D4D',
  colour: '#FF66CC',
};

/** The rainbow used for the colourful tier. */
export const RAINBOW = ['#FF4D4D', '#FFB300', '#FFE14D', '#4CD964', '#3FA9F5', '#B45CFF'];

/** Equipment and card qualities 1..7 map onto the seven tiers in order. */
export function tierOfQuality(quality: number): TierName {
  const i = Math.min(TIER_NAMES.length, Math.max(1, Math.floor(quality))) - 1;
  return TIER_NAMES[i]!;
}

/** The sword tier of a level: ten levels per tier up to 60, colourful beyond. */
export function tierOfSwordLevel(level: number): TierName {
  if (level <= 10) return 'white';
  if (level <= 20) return 'green';
  if (level <= 30) return 'blue';
  if (level <= 40) return 'purple';
  if (level <= 50) return 'golden';
  if (level <= 60) return 'red';
  return 'colour';
}

export const UI = {
  cream: '#FFF4DC',
  creamDark: '#F3DFB8',
  brown: '#6B3E1F',
  brownDark: '#4A2810',
  textDark: '#3F251D',
  primary: '#FFC933',
  primaryDark: '#D99A12',
  secondary: '#4A90E2',
  secondaryDark: '#2F67AD',
  video: '#3CC46B',
  videoDark: '#24924A',
  disabled: '#B5B5B5',
  disabledDark: '#8A8A8A',
  red: '#FF4D4D',
};

export interface MapPalette {
  skyTop: string;
  skyBottom: string;
  ground: string;
  groundDark: string;
  accent: string;
  accentLight: string;
  fence: string;
  fenceDark: string;
}

export const MAP_PALETTES: Record<string, MapPalette> = {
  grasslands: { skyTop: '#8FD3FF', skyBottom: '#D9F2FF', ground: '#6CC24A', groundDark: '#3E8E2F', accent: '#2F7A2A', accentLight: '#A8E07A', fence: '#B07A45', fenceDark: '#6B4424' },
  volcano: { skyTop: '#3A0E0E', skyBottom: '#8A2A12', ground: '#5A2A22', groundDark: '#2E1210', accent: '#FF7A1A', accentLight: '#FFC04D', fence: '#4A3A36', fenceDark: '#201614' },
  desert: { skyTop: '#F7E3A8', skyBottom: '#FFF6DA', ground: '#E8C37A', groundDark: '#B98E45', accent: '#C9733A', accentLight: '#F5D99A', fence: '#A86E3C', fenceDark: '#6A4220' },
  palace: { skyTop: '#3B1E5E', skyBottom: '#7A4FB0', ground: '#6B3FA0', groundDark: '#3E2166', accent: '#FFC933', accentLight: '#FFE38A', fence: '#E0B040', fenceDark: '#8A6214' },
  ice: { skyTop: '#BFE6FF', skyBottom: '#F2FBFF', ground: '#DDF2FF', groundDark: '#9CCBE8', accent: '#7FC4F0', accentLight: '#FFFFFF', fence: '#A7D8F5', fenceDark: '#5B9CC4' },
};

/** Parses "#RRGGBB" into channels. */
export function rgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

/** Mixes a colour towards white (t > 0) or black (t < 0). */
export function shade(hex: string, t: number): string {
  const [r, g, b] = rgb(hex);
  const target = t > 0 ? 255 : 0;
  const k = Math.abs(t);
  const f = (c: number) => Math.round(c + (target - c) * k);
  return `#${[f(r), f(g), f(b)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

export function rgba(hex: string, a: number): string {
  const [r, g, b] = rgb(hex);
  return `rgba(${r},${g},${b},${a})`;
}

/** HSL to "#RRGGBB" (h in degrees, s and l 0..1). */
export function hsl(h: number, s: number, l: number): string {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return `#${[f(0), f(8), f(4)].map((c) => Math.round(c * 255).toString(16).padStart(2, '0')).join('')}`;
}

/** A stable small hash of a text, for picking variants of a family by name. */
export function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}
