/**
 * The art catalogue: every sprite-frame path the game addresses resolves here to a drawing and a size.
 * Exact entries are looked up first, then the pattern rules in order. An unknown path gets a marked
 * placeholder and is logged once, so a missing picture is visible on screen and in the console.
 */
import type { ArtDrawing, ArtRule, ArtSpec } from './types';
import { TIER_NAMES, type TierName, TIER_COLOURS, UI, tierOfQuality, MAP_PALETTES } from './palette';
import { swordArt } from './draw/swords';
import { emptyCell, lockIcon, starIcon, tileBackground } from './draw/tiles';
import { MAP_NAMES, mapBackground, mapFence, mapGround, mapPlatform } from './draw/maps';
import { monsterArt } from './draw/monsters';
import {
  decodeEquipId, emptySlotArt, equipmentArt, itemSymbol, namedIconArt, shardArt, skillIconArt, skillIconShapeArt, symbolArt, towerBoxArt, tierFrameArt, type Symbol,
} from './draw/icons';
import {
  arrowArt, backdropArt, barArt, buttonArt, cardArt, playMarkArt, checkBoxArt, checkMarkArt, checkTickArt, closeButtonArt, selectFrameArt, giftBoxArt, labelRibbonArt, lightBurstArt, panelFrameArt, redPointArt, ribbonArt,
  solidArt, tierBadgeArt, videoIconArt, logoArt, type ButtonKind,
} from './draw/ui';
import { namedEffectArt, particleArt, trailArt } from './draw/effects';
import { skeletonLook } from './draw/skeletons';
import { SIDE_ICONS, fingerArt, reviewStarArt, sideIconArt, smallMarkArt, switchKnobArt, type SideIcon } from './draw/screens';
import { circle, outlinedText } from './paint';

const tierAlt = TIER_NAMES.join('|');
const isTier = (s: string): s is TierName => (TIER_NAMES as readonly string[]).includes(s);

/** Colour words used by card and row backgrounds, to a colour. */
function colourWord(word: string): string {
  const w = word.toLowerCase();
  if (isTier(w)) return w === 'colour' ? '#FF66CC' : TIER_COLOURS[w];
  const named: Record<string, string> = { yellow: '#FFC933', orange: '#FF8A3D', purple: '#B45CFF', blue: '#3FA9F5', green: '#4CD964', red: '#FF4D4D', gray: '#B5B5B5', grey: '#B5B5B5', pink: '#FF8FB0', cream: UI.cream };
  if (named[w]) return named[w]!;
  const n = Number(w);
  if (Number.isFinite(n) && n >= 1) return TIER_COLOURS[tierOfQuality(n)];
  return '#FFC933';
}

const SYMBOL_WORDS: [RegExp, Symbol][] = [
  [/gold-?pickaxe/, 'gold-pickaxe'], [/pickaxe/, 'pickaxe'], [/coin/, 'coin'], [/diamond|gem/, 'diamond'], [/debris/, 'debris'], [/kinper/, 'kinper'],
  [/stone/, 'stone'], [/bomb/, 'bomb'], [/drill/, 'drill'], [/shard|splinter|chip/, 'shard'], [/ticket/, 'ticket-equip'], [/box|chest/, 'chest'], [/energy|power/, 'energy'],
];

function symbolByWord(name: string): Symbol | null {
  for (const [re, s] of SYMBOL_WORDS) if (re.test(name)) return s;
  return null;
}

/** Screen furniture recognised by the words in a picture's name, whatever folder it sits in. */
function uiByWords(name: string): ArtSpec | null {
  const n = name.toLowerCase();
  if (/(^|-)close(-|$)/.test(n) && /btn|button|close/.test(n)) return closeButtonArt();
  if (/^(btn|button)[-_]/.test(n)) {
    const kind: ButtonKind = /video|green/.test(n) ? 'video' : /blue/.test(n) ? 'secondary' : /gr[ae]y|disable/.test(n) ? 'disabled' : /red/.test(n) ? 'red' : /purple/.test(n) ? 'purple' : 'primary';
    return buttonArt(kind);
  }
  if (/red-?point|^ic-red|^dot-red/.test(n)) return redPointArt();
  if (/video/.test(n)) return videoIconArt(/gr[ae]y/.test(n) ? 'gray' : /white/.test(n) ? 'white' : 'green');
  if (/ribbon|title-bg|bg-title/.test(n)) return ribbonArt();
  if (/(bar|progress)/.test(n)) return barArt(/back|bg/.test(n) ? 'back' : /red/.test(n) ? 'red' : /yellow/.test(n) ? 'yellow' : /blue/.test(n) ? 'blue' : 'green');
  if (/^(bg-)?(mask|black|shade|backdrop)/.test(n)) return backdropArt();
  if (/^bg-.*(panel|dialog|frame|popup|window)/.test(n)) return panelFrameArt();
  if (/^bg-.*(tip|slice|item|cell|row)/.test(n)) return panelFrameArt(true);
  if (/light|glow|shine/.test(n)) return lightBurstArt('#FFE14D');
  if (/^(ic|icon)[-_]/.test(n)) {
    const s = symbolByWord(n);
    if (s) return symbolArt(s);
  }
  return null;
}

/** The figure resource of each shipped skin id (the skin table's "path"): a cell shows the same figure as the hero. */
export const SKIN_ROLE: Record<number, string> = { 1: 'role-wm', 2: 'role-mr', 3: 'role-ys', 4: 'role-xm', 5: 'role-ce' };

function rolePortrait(id: number): ArtSpec {
  const look = skeletonLook(`ext-skin:res/role/${SKIN_ROLE[id] ?? `role-${id}`}`);
  return {
    width: 160,
    height: 200,
    draw(ctx) {
      circle(ctx, 80, 110, 78, 'rgba(255,244,220,0.5)');
      const poses = look.pose('idle1', 0);
      look.parts.forEach((p, i) => {
        const q = poses[i]!;
        ctx.save();
        ctx.translate(80 + q.x - p.width / 2, 190 - q.y - p.height / 2);
        p.draw(ctx);
        ctx.restore();
      });
    },
  };
}

export const rule = (name: string, pattern: RegExp, make: (m: RegExpExecArray) => ArtSpec | null): ArtRule => ({ name, pattern, make });

export const RULES: ArtRule[] = [
  rule('sword', /^base-game:res\/texture\/weapon\/weapon_(?:(\d+)_)?(\d+)$/, (m) => swordArt(Number(m[2]))),
  rule('tile-background', new RegExp(`^base-game:res/texture/weapon/color-bg/bg-main-item-cell-slice-(${tierAlt})$`), (m) => tileBackground(m[1] as TierName)),
  rule('review-star-empty', /^base-game:res\/texture\/weapon\/star\/icon-star-empty$/, () => reviewStarArt(true)),
  rule('star', new RegExp(`^base-game:res/texture/weapon/star/icon-star-(${tierAlt})$`), (m) => starIcon(m[1] as TierName)),
  rule('map', /^(base-game|ext-game):res\/map\/bg-([a-z]+)(-platform|-fence|-ground)?$/, (m) => {
    const name = m[2]!;
    if (!(MAP_NAMES as readonly string[]).includes(name) || !MAP_PALETTES[name]) return null;
    if (m[3] === '-ground') return mapGround(name);
    return m[3] === '-platform' ? mapPlatform(name) : m[3] === '-fence' ? mapFence(name) : mapBackground(name);
  }),
  // The monster table numbers its pictures in fours: normal, normal, elite, boss.
  rule('monster', /^base-game:res\/monster\/monster_(\d+)(?:_(\d+))?$/, (m) => monsterArt(Number(m[1]), Number(m[2] ?? 0), Number(m[1]) % 4 === 3)),
  rule('elite-monster', /^base-game:res\/monster\/(?:elite|monster_elite)_(\d+)(?:_(\d+))?$/, (m) => monsterArt(Number(m[1]), Number(m[2] ?? 0), true)),
  rule('item-icon', /^base-game:res\/texture\/periphery\/icon\/ic-item(\d+)$/, (m) => {
    const id = Number(m[1]);
    if (id >= 1001 && id <= 1008) return shardArt(id);
    const s = itemSymbol(id);
    return s ? symbolArt(s) : null;
  }),
  rule('named-item-icon', /^base-game:res\/texture\/periphery\/icon\/([\w-]+)$/, (m) => {
    const s = symbolByWord(m[1]!);
    return s ? symbolArt(s) : null;
  }),
  rule('gift-box', /^base-game:res\/texture\/periphery\/bg-gift-box-(small|big|turntable|coin)$/, (m) => giftBoxArt(m[1] as 'small')),
  rule('video-icon', /^(?:base-game:res\/texture\/periphery\/ic-(periphery-video|periphery-white-video|gray-video)|ext-bless:res\/texture\/ic-bless-white-video)$/, (m) =>
    videoIconArt(m[1] === 'gray-video' ? 'gray' : m[1] === 'periphery-video' ? 'green' : 'white')),
  rule('item-background', /^base-game:res\/texture\/periphery\/bg-item-bg-slice(\d*)$/, (m) => tierFrameArt(tierOfQuality(Number(m[1] || 1)), true)),
  rule('skill-enhance-card', /^base-game:res\/texture\/periphery\/bg-skill-enhance-item[-_]?(\w*)$/, (m) => cardArt(colourWord(m[1] || 'blue'))),
  rule('auto-merge-row', /^base-game:res\/texture\/periphery\/bg-auto-merge-item-(lock|unlock)$/, (m) => cardArt(m[1] === 'lock' ? '#B5B5B5' : '#FFE7B0', 560, 120)),
  rule('equipment-frame', /^ext-equipment:res\/texture\/icon\/bg-frame(\d)$/, (m) => tierFrameArt(tierOfQuality(Number(m[1])))),
  rule('equipment-stage', /^ext-equipment:res\/texture\/icon\/bg-stage(\d)$/, (m) => tierBadgeArt(Number(m[1]))),
  rule('equipment-empty-slot', /^ext-equipment:res\/texture\/icon\/ic-equip-0(\d)$/, (m) => emptySlotArt(Number(m[1]) - 1)),
  rule('equipment-icon', /^ext-equipment:res\/texture\/icon\/(?:ic-equip-|equip[-_]?)(\d+)$/, (m) => {
    const n = Number(m[1]);
    if (n > 2000) {
      const d = decodeEquipId(n);
      return equipmentArt(d.slot, d.quality);
    }
    return equipmentArt(n % 4, (Math.floor(n / 4) % 7) + 1);
  }),
  rule('equipment-arrow', /^ext-equipment:res\/texture\/main\/bg-equip-(rise|decline)-arrow$/, (m) => arrowArt(m[1] === 'rise' ? 'up' : 'down', m[1] === 'rise' ? '#4CD964' : '#FF4D4D')),
  rule('equipment-lock', /^ext-equipment:res\/texture\/main\/bg-equip-(lock|unlock)$/, (m) => lockIcon(m[1] === 'unlock')),
  rule('equipment-panel', /^ext-equipment:res\/texture\/main\/bg-equip-panel-bg(2?)-slice$/, (m) => panelFrameArt(m[1] === '2')),
  rule('equipment-suit', /^ext-equipment:res\/texture\/main\/label\/lab-suit-(\d+)(-zht)?$/, (m) => {
    // simplified words, traditional words (the "-zht" pictures), colour
    const names: Record<string, [string, string, string]> = {
      '11': ['破军', '破軍', '#FF4D4D'], '12': ['炽热', '熾熱', '#FF8A3D'], '13': ['灼烧', '灼燒', '#B45CFF'], '14': ['仁心', '仁心', '#4CD964'],
    };
    const [zh, zht, c] = names[m[1]!] ?? ['套装', '套裝', '#3FA9F5'];
    return labelRibbonArt(m[2] ? zht : zh, c);
  }),
  rule('equipment-currency', /^ext-equipment:res\/texture\/main\/ic-equip-(kinper|debris)$/, (m) => symbolArt(m[1] === 'kinper' ? 'kinper' : 'debris')),
  rule('equipment-picture', /^ext-equipment:res\/texture\/icon\/([\w-]+)$/, (m) => {
    const d = decodeEquipId(2001 + (Array.from(m[1]!).reduce((a, ch) => a + ch.charCodeAt(0), 0) % 280));
    return equipmentArt(d.slot, d.quality);
  }),
  rule('skill-carry-slot', /^ext-skill:res\/texture\/bg-skill-carry-item-slice$/, () => panelFrameArt(true, '#E8D6FF')),
  rule('skill-icon-shape', /^ext-skill:res\/texture\/skill-icon-shape$/, () => skillIconShapeArt()),
  rule('skill-icon', /^ext-skill:res\/texture\/icon\/([\w-]+)$/, (m) => skillIconArt(m[1]!)),
  rule('skin-portrait', /^ext-skin:res\/texture\/role\/role_(\d+)$/, (m) => rolePortrait(Number(m[1]))),
  rule('trial-reroll', /^skill-probation:res\/texture\/ic-skill-p-(share|video)$/, (m) => (m[1] === 'video' ? videoIconArt('white') : symbolArt('energy', 48))),
  rule('secret-world-icon', /^ext-secret-world:res\/texture\/main\/ic-sw-([\w-]+)$/, (m) => namedIconArt(m[1]!)),
  rule('secret-world-card', /^ext-secret-world:res\/texture\/main\/bg-sw-item-([\w-]+)$/, (m) => cardArt(colourWord(m[1]!), 640, 260)),
  rule('tower-box', /^ext-secret-world:res\/texture\/main\/bg-sw-tower-item-box-(open|close)$/, (m) => towerBoxArt(m[1] === 'open')),
  rule('tower-row', /^ext-secret-world:res\/texture\/bg\/bg-tower-item([\w-]*)$/, (m) => cardArt(m[1] && /\d/.test(m[1]) ? colourWord(String(Number(/\d+/.exec(m[1])![0]) % 7 + 1)) : '#B45CFF', 660, 200)),
  rule('side-button-icon', new RegExp(`^base-game:res/texture/main/ic-main-(${SIDE_ICONS.join('|')})$`), (m) => sideIconArt(m[1] as SideIcon)),
  rule('switch-knob', /^base-game:res\/texture\/setting\/btn-switch-(on|off)$/, (m) => switchKnobArt(m[1] === 'on')),
  rule('guide-finger', /^guide:res\/texture\/finger$/, () => fingerArt()),
  rule('refresh-mark', /^ext-bless:res\/texture\/ic-bless-refresh$/, () => smallMarkArt('refresh')),
  rule('time-mark', /^ext-secret-world:res\/texture\/ic-research-time$/, () => smallMarkArt('time')),
  rule('mall-ticket', /^ext-mall:res\/texture\/ic-mall-(equip|skill)$/, (m) => symbolArt(m[1] === 'equip' ? 'ticket-equip' : 'ticket-skill')),
  rule('battle-light', /^base-game:res\/effect\/battle-light-(green|blue|purple)$/, (m) => lightBurstArt(colourWord(m[1]!), 220)),
  rule('effect', /^[a-z-]+:res\/effect\/([\w-]+)$/, (m) => namedEffectArt(m[1]!)),
  rule('logo', /^main:res\/texture\/logo\/logo-(zh|zht|en)$/, (m) => logoArt(m[1] as 'zh')),
  rule('particle', /^(?:engine|ui):particle-(dot|spark|star|smoke)$/, (m) => particleArt(m[1] as 'dot')),
  rule('ui-basic', /^ui:(white|trail|backdrop|empty-cell|lock|panel|panel-inner|ribbon|close|red-point|bar-back|bar-green|bar-yellow|bar-red|bar-blue)$/, (m) => {
    switch (m[1]) {
      case 'white': return solidArt('#FFFFFF');
      case 'trail': return trailArt();
      case 'backdrop': return backdropArt();
      case 'empty-cell': return emptyCell();
      case 'lock': return lockIcon();
      case 'panel': return panelFrameArt();
      case 'panel-inner': return panelFrameArt(true);
      case 'ribbon': return ribbonArt();
      case 'close': return closeButtonArt();
      case 'red-point': return redPointArt();
      default: return barArt(m[1]!.slice(4) as 'back');
    }
  }),
  rule('ui-mark', /^ui:(check|check-box|check-tick|select-frame)$/, (m) => {
    switch (m[1]) {
      case 'check': return checkMarkArt();
      case 'check-box': return checkBoxArt();
      case 'check-tick': return checkTickArt();
      default: return selectFrameArt();
    }
  }),
  // Faces only: a video button carries its play mark as a picture of its own ("ui:play-mark").
  rule('ui-button', /^ui:button-(primary|secondary|video|disabled|red|purple)$/, (m) => buttonArt(m[1] as ButtonKind, 240, 96, false)),
  rule('ui-button-green', /^ui:button-green$/, () => buttonArt('video', 240, 96, false)),
  rule('ui-play-mark', /^ui:play-mark$/, () => playMarkArt()),
  rule('ui-icon', /^ui:icon-([\w-]+)$/, (m) => {
    const s = symbolByWord(m[1]!);
    return s ? symbolArt(s) : null;
  }),
  rule('skeleton-part', /^skeleton:(.+)#([\w-]+)$/, (m) => {
    const part = skeletonLook(m[1]!).parts.find((p) => p.name === m[2]);
    return part ? { width: part.width, height: part.height, draw: part.draw } : null;
  }),
  // Last: screen furniture recognised by the words of its name in any bundle's texture folder.
  rule('ui-words', /^[a-z-]+:(?:res\/)?(?:texture|textures|ui)\/(?!weapon\/|periphery\/icon\/)(?:[\w-]+\/)*([\w-]+)$/, (m) => uiByWords(m[1]!)),
];

/**
 * Adds the rules of a family whose painters come with the bundle of the screens that show it (the mine's
 * pictures with the secret world's, the talent tree's with the talents'): that bundle's code adds them as it
 * loads, before any of its pictures is asked for, and the start's scripts leave those painters out. They go
 * before the last rule (the screen furniture recognised by its words), as if they stood in `RULES` there;
 * a rule of a name added already is not added again. Paths one of them answers are looked up anew.
 */
export function addArtRules(rules: readonly ArtRule[]): void {
  const added = rules.filter((r) => !RULES.some((had) => had.name === r.name));
  if (!added.length) return;
  RULES.splice(RULES.length - 1, 0, ...added);
  for (const p of [...cache.keys()]) {
    if (added.some((r) => ((r.pattern.lastIndex = 0), r.pattern.test(p)))) cache.delete(p);
  }
}

const PLACEHOLDER_SIZE = 64;

function placeholder(path: string): ArtDrawing {
  return {
    path,
    width: PLACEHOLDER_SIZE,
    height: PLACEHOLDER_SIZE,
    placeholder: true,
    draw(ctx) {
      const q = PLACEHOLDER_SIZE / 4;
      for (let y = 0; y < 4; y++) for (let x = 0; x < 4; x++) {
        ctx.fillStyle = (x + y) % 2 === 0 ? '#FF00FF' : '#000000';
        ctx.fillRect(x * q, y * q, q, q);
      }
      outlinedText(ctx, '?', PLACEHOLDER_SIZE / 2, PLACEHOLDER_SIZE / 2, 40, '#FFFFFF', '#000000');
    },
  };
}

const exact = new Map<string, ArtSpec>();
const cache = new Map<string, ArtDrawing | null>();
const missing = new Set<string>();
let warn: (message: string) => void = (message) => console.warn(message);

/** "base-game:res/x/y/spriteFrame" → "base-game:res/x/y" (also drops "/texture" and image extensions). */
export function normaliseArtPath(path: string): string {
  return path.trim().replace(/\/(spriteFrame|texture)$/, '').replace(/\.(png|jpg|jpeg|webp)$/i, '');
}

/** Adds or replaces an exact entry (a screen's own picture that no rule describes). */
export function registerArt(path: string, spec: ArtSpec): void {
  const p = normaliseArtPath(path);
  exact.set(p, spec);
  cache.delete(p);
  missing.delete(p);
}

/** The drawing of a path, or null when the catalogue does not know it (no placeholder, nothing logged). */
export function findArt(path: string): ArtDrawing | null {
  const p = normaliseArtPath(path);
  if (cache.has(p)) return cache.get(p)!;
  let spec: ArtSpec | null = exact.get(p) ?? null;
  if (!spec) {
    for (const r of RULES) {
      r.pattern.lastIndex = 0;
      const m = r.pattern.exec(p);
      if (!m) continue;
      spec = r.make(m);
      if (spec) break;
    }
  }
  const drawing = spec ? { ...spec, path: p } : null;
  cache.set(p, drawing);
  return drawing;
}

export function hasArt(path: string): boolean {
  return findArt(path) !== null;
}

/** The drawing of a path; an unknown path gets the marked placeholder and is logged once. */
export function resolveArt(path: string): ArtDrawing {
  const found = findArt(path);
  if (found) return found;
  const p = normaliseArtPath(path);
  if (!missing.has(p)) {
    missing.add(p);
    warn(`[art] no picture for "${p}", showing a placeholder`);
  }
  return placeholder(p);
}

export function artSize(path: string): { width: number; height: number } | null {
  const d = findArt(path);
  return d ? { width: d.width, height: d.height } : null;
}

/** Paths that were asked for and had no picture, in the order they were first asked. */
export function getMissingArt(): string[] {
  return [...missing];
}

/** Replaces the logger of missing pictures (tests). */
export function setArtWarn(fn: (message: string) => void): void {
  warn = fn;
}

export function resetMissingArt(): void {
  missing.clear();
}

export { skeletonLook };
