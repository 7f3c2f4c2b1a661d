/**
 * Texts met while a face of their font was still on its way (the game's font comes in slices: the rest
 * arrives after the first screen). A label or rich text drawn then shows a fallback glyph, and one laid
 * out then has the fallback's widths; once the page's fonts finish loading (`loadingdone` of
 * `document.fonts`) each such text whose font is now there is laid out and drawn again.
 */
import { director } from '../director.js';
import type { Component, Node } from '../node.js';
import { textFontFamily } from './bitmap-fonts.js';

/** A view that drew a text early: `ready` once its font holds the text, then `redraw` draws it again. */
export interface LateText {
  ready(): boolean;
  redraw(): void;
}

const waiting = new Set<LateText>();
/** Characters the text measurer measured with a fallback's width. */
const lateMeasured = new Set<string>();
/** Called before texts are drawn again for fonts that arrived (the label view starts its shared styles anew). */
const onArrival: (() => void)[] = [];
let listening = false;

/** Whether the page's fonts for `font` (a CSS font) hold `text` loaded (or no face of it is pending). */
export function fontReady(font: string, text: string): boolean {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || !text) return true;
  try {
    return fonts.check(font, text);
  } catch {
    return true;
  }
}

function listen(): void {
  if (listening || typeof document === 'undefined' || !document.fonts) return;
  listening = true;
  document.fonts.addEventListener('loadingdone', () => redrawLateTexts());
}

/** Notes a view that drew its text before the font held it. */
export function drawnEarly(t: LateText): void {
  waiting.add(t);
  listen();
}

/** Forgets a view (drawn again in time, or gone). */
export function forgetEarly(t: LateText): void {
  waiting.delete(t);
}

/** Notes a character measured with the fallback's width. */
export function measuredEarly(ch: string): void {
  lateMeasured.add(ch);
  listen();
}

/** Has `fn` called each time texts are drawn again for fonts that arrived. */
export function onLateFonts(fn: () => void): void {
  onArrival.push(fn);
}

const textOf = (c: Component): string | null => {
  const s = (c as unknown as { string?: unknown }).string;
  return typeof s === 'string' ? s : null;
};

/**
 * Lays out and draws again the texts met before their font: every view that drew early and whose font
 * is there now, and every label or rich text of the scene (shown or not) holding a character that was
 * measured early and is there now. Run on each `loadingdone`.
 */
export function redrawLateTexts(): void {
  if (waiting.size === 0 && lateMeasured.size === 0) return;
  const ready = [...waiting].filter((t) => t.ready());
  if (ready.length) {
    for (const fn of onArrival) fn();
    for (const t of ready) {
      waiting.delete(t);
      t.redraw();
    }
  }
  if (lateMeasured.size === 0) return;
  const arrived = new Set<string>();
  for (const ch of lateMeasured) {
    // the page's family, regular and bold: the widths were measured in it
    if (fontReady(`16px ${textFontFamily()}`, ch) && fontReady(`bold 16px ${textFontFamily()}`, ch)) arrived.add(ch);
  }
  if (arrived.size === 0) return;
  for (const ch of arrived) lateMeasured.delete(ch);
  const scene = director.getScene();
  if (!scene) return;
  (scene as Node).walk((n) => {
    for (const c of n._components) {
      const s = textOf(c);
      if (s === null) continue;
      for (const ch of s) {
        if (arrived.has(ch)) {
          (c as unknown as { markDirty?(): void }).markDirty?.();
          break;
        }
      }
    }
  });
}
