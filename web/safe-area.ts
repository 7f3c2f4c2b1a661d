/**
 * The screen's safe-area insets as the page sees them: a hidden full-window probe padded by
 * `env(safe-area-inset-*)` (see index.html), read back in CSS pixels. A browser without the insets (or a
 * screen without a notch or home indicator) reads 0 on every side.
 */
import type { SafeAreaInsets } from '@engine';

const PROBE_ID = 'safe-area-probe';

function probe(): HTMLElement {
  let el = document.getElementById(PROBE_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = PROBE_ID;
    el.setAttribute('aria-hidden', 'true');
    document.body.appendChild(el);
  }
  return el;
}

export function readSafeAreaInsets(): SafeAreaInsets {
  const style = getComputedStyle(probe());
  const px = (v: string): number => {
    const n = parseFloat(v);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
}
