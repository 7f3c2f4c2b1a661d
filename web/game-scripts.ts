/**
 * The page's first script (it imports nothing, so it runs as soon as the page is parsed): asks for the
 * game's start scripts while the files before them are still on their way, the game's first bundles first.
 *
 * The page's head names the launch's own files (its scripts, style sheet and the font's launch slices); the
 * build lists the game's start scripts in the page (`#game-scripts`: a JSON array of waves, each its
 * addresses and their bytes as sent), which the launch needs only once it has logged in, and last the
 * font's first slices, which the main screen waits for. Asked for beside
 * the launch's files, they would share a slow link with them and hold up the login; asked for once the
 * launch's scripts have run, the link would stand idle for that time and a round trip. Every file of the
 * head is asked for at once and they share the link, so the largest comes in last: once every other one is
 * in, the rest of it has the link to itself, and the first wave goes out then, so that its round trip passes
 * while it arrives. The next wave (base-game) goes out as the first should be a round trip from its end, so
 * the main scene can start on the framework while base-game arrives.
 */

/**
 * The id of the page's list of the game's start scripts (written by the build): a JSON array of waves, the
 * game's first bundles and then the rest (`ScriptWave`).
 */
export const GAME_SCRIPTS_ID = 'game-scripts';

/**
 * How much sooner than the link's figures say a next wave is asked for: the timer runs on the page's main
 * thread, which the launch keeps busy meanwhile in tasks of about this long on a slow phone (its scripts'
 * first run, the renderer's start), so it fires up to that much late; early, the wave shares the link with
 * the one before for a moment.
 */
const LONG_TASK_MS = 150;

/** A wave of the list: scripts (and fonts) asked for together, and their bytes as sent (compressed). */
export interface ScriptWave {
  scripts: string[];
  /**
   * Font files of the wave (the font's slices the main screen shows, after the game's scripts): each loaded
   * as the style sheet's face that holds `text` in `font` (a CSS font), which the page then waits for.
   */
  fonts?: WaveFont[];
  bytes: number;
}

/** A font file of a wave, and the CSS font and a character that have the page load its face. */
export interface WaveFont {
  href: string;
  font: string;
  text: string;
}

/** The page's list in waves, addresses resolved against the page ([] when the page has no list). */
function listedWaves(): ScriptWave[] {
  const list = document.getElementById(GAME_SCRIPTS_ID)?.textContent;
  if (!list) return [];
  let waves: unknown;
  try {
    waves = JSON.parse(list);
  } catch {
    return [];
  }
  if (!Array.isArray(waves)) return [];
  const href = (h: string) => new URL(h, document.baseURI).href;
  const isFont = (f: unknown): f is WaveFont => typeof f === 'object' && f !== null && ['href', 'font', 'text'].every((k) => typeof (f as Record<string, unknown>)[k] === 'string');
  const out: ScriptWave[] = [];
  for (const w of waves as unknown[]) {
    if (typeof w !== 'object' || w === null) continue;
    const { scripts, fonts, bytes } = w as { scripts?: unknown; fonts?: unknown; bytes?: unknown };
    if (!Array.isArray(scripts)) continue;
    out.push({
      scripts: scripts.filter((h): h is string => typeof h === 'string').map(href),
      fonts: Array.isArray(fonts) ? fonts.filter(isFont).map((f) => ({ ...f, href: href(f.href) })) : [],
      bytes: typeof bytes === 'number' && bytes > 0 ? bytes : 0,
    });
  }
  return out;
}

/**
 * Asks for each of a wave's scripts not asked for yet (a module preload in the head), and has the style
 * sheet's faces of its fonts load (a preload of the file would be fetched once more by the face).
 */
function askFor(wave: ScriptWave): void {
  const asked = new Set([...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((l) => l.href));
  for (const href of wave.scripts) {
    if (asked.has(href)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
  for (const f of wave.fonts ?? []) document.fonts?.load(f.font, f.text).catch(() => undefined);
}

/** The files the page's head asks for at once: its scripts, module preloads, preloads and style sheets. */
function launchFiles(): string[] {
  const out = new Set<string>();
  for (const el of document.head.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel=modulepreload][href], link[rel=preload][href], link[rel=stylesheet][href]')) {
    const href = el instanceof HTMLScriptElement ? el.src : el.href;
    if (href.startsWith('http')) out.add(href);
  }
  return [...out];
}

/**
 * The link as the launch's files found it, in bytes a millisecond, once all but one have arrived. They were
 * all asked for at once and shared it: the one still on its way has had about the share of the last to
 * arrive, so the link carried their bytes as sent, and that file's bytes once more, from the first request
 * to the last answer's end. Null without the figures (a browser that keeps no sizes).
 */
export function linkBytesPerMs(arrived: readonly PerformanceResourceTiming[]): number | null {
  let sent = 0;
  let from = Infinity;
  let last: PerformanceResourceTiming | undefined;
  for (const e of arrived) {
    sent += e.encodedBodySize;
    from = Math.min(from, e.requestStart || e.startTime);
    if (!last || e.responseEnd > last.responseEnd) last = e;
  }
  if (!last) return null;
  const ms = last.responseEnd - from;
  sent += last.encodedBodySize;
  return sent > 0 && ms > 0 ? sent / ms : null;
}

/**
 * Asks for the game's scripts wave by wave. The first wave goes once every file of the head but one has
 * arrived. Each next wave goes when the one before should be about one round trip from its end, as the
 * launch's files measured the link (its first bytes then follow the last of the wave before, and the game
 * can start on that wave while the next arrives), or at the latest once the wave before has arrived. Without
 * a record of what arrived, or a head of one file, every wave goes at once (the page's own loads would fetch
 * them in any case).
 */
function askInWaves(waves: readonly ScriptWave[]): void {
  const files = new Set(launchFiles());
  if (!waves.length) return;
  if (files.size <= 1 || typeof PerformanceObserver === 'undefined') {
    for (const w of waves) askFor(w);
    return;
  }
  const arrived = new Map<string, PerformanceResourceTiming>();
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let bytesPerMs: number | null = null;
  const ask = (): void => {
    clearTimeout(timer);
    timer = undefined;
    const wave = waves[next++]!;
    askFor(wave);
    if (next >= waves.length) {
      observer.disconnect();
      return;
    }
    if (!bytesPerMs || !wave.bytes) {
      ask();
      return;
    }
    timer = setTimeout(ask, Math.max(0, wave.bytes / bytesPerMs - LONG_TASK_MS));
  };
  const inAll = (w: ScriptWave) => [...w.scripts, ...(w.fonts ?? []).map((f) => f.href)].every((n) => arrived.has(n));
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) arrived.set(entry.name, entry);
    if (next === 0) {
      const launch = [...files].filter((f) => arrived.has(f));
      if (launch.length < files.size - 1) return;
      bytesPerMs = linkBytesPerMs(launch.map((f) => arrived.get(f)!));
      ask();
    }
    while (next > 0 && next < waves.length && inAll(waves[next - 1]!)) ask();
  });
  try {
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    for (const w of waves) askFor(w);
  }
}

if (typeof document !== 'undefined' && document.getElementById(GAME_SCRIPTS_ID)) askInWaves(listedWaves());
