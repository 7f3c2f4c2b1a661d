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
 * while it arrives. Each next wave (base-game, then the first slices) goes out a round trip before the
 * link should have carried all asked for before it, so the main scene can start on the framework while
 * base-game arrives, and the framework need not share the link with it.
 */

/**
 * The id of the page's list of the game's start scripts (written by the build): a JSON array of waves, the
 * game's first bundles and then the rest (`ScriptWave`).
 */
export const GAME_SCRIPTS_ID = 'game-scripts';

/**
 * How much sooner than the link's figures say a next wave of scripts is asked for. The ask runs on the page's
 * main thread, which the launch keeps busy meanwhile in tasks of up to about this long on a slow phone (its
 * scripts' first run, the renderer's start, its first frame): a wave due during one goes out only at its end.
 * Asked for that much early, the wave shares the link with the one before for a moment at most; on a slow
 * phone, where a wave's ask falls into such a task more often than not, that costs the one before less than
 * the link standing idle costs the next.
 * A wave of fonts alone goes when the link's figures say: the main screen needs the font's first slices
 * last, after the loading bar's last fill, while the main scene waits for base-game before that fill, so
 * the slices sharing the link with base-game would hold the main screen up, and their own round trip passes
 * within that fill.
 */
const LONG_TASK_MS = 300;

/** How much sooner than the link's figures say a wave is asked for (see `LONG_TASK_MS`). */
function askAheadMs(wave: ScriptWave): number {
  return wave.scripts.length > 0 ? LONG_TASK_MS : 0;
}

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
 * A request's round trip as the launch's files found it: the shortest wait between asking for one of them
 * and having all of it (the smallest file's few bytes take next to nothing, so it shows the link's latency).
 * Not the first byte's wait: a link whose delay comes after the answer's head (as a phone's link emulated
 * by the browser does) shows its first bytes at once. Null without the figures.
 */
export function roundTripMs(arrived: readonly PerformanceResourceTiming[]): number | null {
  let best = Infinity;
  for (const e of arrived) {
    const asked = e.requestStart || e.startTime;
    if (e.responseEnd > 0 && e.responseEnd >= asked) best = Math.min(best, e.responseEnd - asked);
  }
  return Number.isFinite(best) ? best : null;
}

/**
 * When the bytes asked for so far should all be in, over one link: bytes asked for start to arrive a round
 * trip after they are asked for, or once those asked for before them are in, whichever is later.
 */
export class LinkPlan {
  private end: number;
  constructor(private readonly bytesPerMs: number, private readonly roundTrip: number, busyUntil = 0) {
    this.end = busyUntil;
  }

  /** Bytes asked for at `at`; answers when they should be in. */
  ask(at: number, bytes: number): number {
    this.end = Math.max(this.end, at + this.roundTrip) + bytes / this.bytesPerMs;
    return this.end;
  }

  /** When to ask for what comes next so that its first bytes follow the last of those asked for so far. */
  nextAskAt(): number {
    return this.end - this.roundTrip;
  }
}

/**
 * Asks for the game's scripts wave by wave. The first wave goes once every file of the head but one has
 * arrived; the link carries the rest of that one first. Each next wave goes a round trip before the waves
 * asked for so far should all be in, as the launch's files measured the link, so that its first bytes
 * follow their last: asked for sooner it would share the link with them and hold up the one the game needs
 * first, later the link would stand idle. At the latest a wave goes once the wave before has arrived.
 * Without a record of what arrived, or a head of one file, every wave goes at once (the page's own loads
 * would fetch them in any case).
 *
 * What has arrived is read at the start of every frame, as well as when the browser tells of it and when a
 * wave falls due: while the launch's frames are long on a slow phone, the browser runs them before its
 * observers' callbacks and the timers that fall due meanwhile, which then come hundreds of milliseconds late.
 */
function askInWaves(waves: readonly ScriptWave[]): void {
  const files = new Set(launchFiles());
  if (!waves.length) return;
  if (files.size <= 1 || typeof PerformanceObserver === 'undefined' || typeof performance.getEntriesByType !== 'function') {
    for (const w of waves) askFor(w);
    return;
  }
  const arrived = new Map<string, PerformanceResourceTiming>();
  let next = 0;
  /** The link's figures from the launch's files, once all but one are in (null: none to go by). */
  let link: { bytesPerMs: number; roundTrip: number } | null = null;
  /** The waves' plan over the link, once the head's last file is in (where the link is free from then). */
  let plan: LinkPlan | null = null;
  /** The waves asked for before the plan could start: when, and their bytes. */
  const asked: { at: number; bytes: number }[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = 0;
  const ask = (): void => {
    const wave = waves[next++]!;
    askFor(wave);
    const at = performance.now();
    if (plan) plan.ask(at, wave.bytes);
    else asked.push({ at, bytes: wave.bytes });
  };
  const headIn = (): number | null => {
    let end = 0;
    for (const f of files) {
      const e = arrived.get(f);
      if (!e) return null;
      end = Math.max(end, e.responseEnd);
    }
    return end;
  };
  const inAll = (w: ScriptWave) => [...w.scripts, ...(w.fonts ?? []).map((f) => f.href)].every((n) => arrived.has(n));
  const update = (): void => {
    // (all of them each time: the browser keeps them in the order they were asked for, not as they came)
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) arrived.set(e.name, e);
    if (next === 0) {
      const launch = [...files].filter((f) => arrived.has(f)).map((f) => arrived.get(f)!);
      if (launch.length < files.size - 1) return;
      const bytesPerMs = linkBytesPerMs(launch);
      link = bytesPerMs ? { bytesPerMs, roundTrip: roundTripMs(launch) ?? 0 } : null;
      ask();
    }
    if (link && !plan) {
      const end = headIn();
      if (end !== null) {
        plan = new LinkPlan(link.bytesPerMs, link.roundTrip, end);
        for (const a of asked) plan.ask(a.at, a.bytes);
      }
    }
    const dueAt = (): number => (link ? (plan ? plan.nextAskAt() - askAheadMs(waves[next]!) : Infinity) : -Infinity);
    while (next < waves.length && (inAll(waves[next - 1]!) || performance.now() >= dueAt())) ask();
    clearTimeout(timer);
    if (next >= waves.length) {
      observer.disconnect();
      cancelAnimationFrame(frame);
      return;
    }
    const wait = dueAt() - performance.now();
    if (Number.isFinite(wait)) timer = setTimeout(update, Math.max(0, wait));
  };
  const onFrame = (): void => {
    update();
    if (next < waves.length) frame = requestAnimationFrame(onFrame);
  };
  const observer = new PerformanceObserver(update);
  try {
    observer.observe({ type: 'resource' });
  } catch {
    for (const w of waves) askFor(w);
    return;
  }
  frame = requestAnimationFrame(onFrame);
  update();
}

if (typeof document !== 'undefined' && document.getElementById(GAME_SCRIPTS_ID)) askInWaves(listedWaves());
