/**
 * The page: a full-window canvas drawing the engine's scene with the Pixi renderer, the game's font
 * (its launch slices loaded before the first text, its first slices before the main screen, the rest once
 * the main screen shows), the engine's
 * language from the browser's, the screen's safe-area insets (read from the page's CSS at every
 * resize), pointer input mapped to design coordinates, synthesized sound, and the launch scene (or the
 * proof scene while the game's launch scene is not there).
 */
import './fonts.css';
import launch400 from './fonts/game-sans-400-launch.woff2?url';
import first400 from './fonts/game-sans-400-first.woff2?url';
import rest400 from './fonts/game-sans-400-rest.woff2?url';
import launch700 from './fonts/game-sans-700-launch.woff2?url';
import first700 from './fonts/game-sans-700-first.woff2?url';
import rest700 from './fonts/game-sans-700-rest.woff2?url';
import * as engine from '@engine';
import { director, game, input, openMirroredStorage, setArtProvider, setSoundProvider, setTextFontsLoader, setTextMeasurer, sys, view } from '@engine';
import { PixiRenderer, canvasTextMeasurer, installBitmapFontsWhenIdle, useGameFont } from '@engine/render-pixi';
import { artProvider } from '@src/art';
import { soundProvider } from '@src/sound';
import { installPageAudio } from './audio';
import { applyBrowserLanguage } from './language';
import { bindPointerInput } from './pointer';
import { readSafeAreaInsets } from './safe-area';
import { exposeTestHooks, type GameHooks } from './test-hooks';
import { claimTab, takeOverTab } from './single-tab';
import { indexedDbMirror } from './store-mirror';
import { FONT_FAMILY, FONT_PROBES } from './font-probes';

type FontSlice = keyof typeof FONT_PROBES;
/**
 * The font's files by weight and slice: the launch slices hold what the page and the launch show, the first
 * slices what the main screen and the first minutes show, the rest every other character.
 */
const FONT_FILES: Readonly<Record<string, Readonly<Record<FontSlice, string>>>> = {
  400: { launch: launch400, first: first400, rest: rest400 },
  700: { launch: launch700, first: first700, rest: rest700 },
};
const FONT_WEIGHTS = Object.keys(FONT_FILES);
/** The waits before each new try of a font file that failed to arrive (a dropped request, a flaky network). */
const FONT_RETRY_DELAYS_MS = [400, 1200];
/**
 * The longest the main screen waits for the first slices: past it, it shows in a fallback and its texts
 * are drawn again as they come.
 */
const FIRST_SLICES_WAIT_MS = 8000;

/**
 * Loads a slice of the game's font in both weights; answers whether they loaded (and warns of a weight that
 * did not: its characters show in the system's fonts).
 */
async function loadFonts(slice: FontSlice, what: string): Promise<boolean> {
  if (!('fonts' in document)) return false;
  const loaded = await Promise.all(FONT_WEIGHTS.map((w) => loadFontSlice(w, slice)));
  const missing = FONT_WEIGHTS.filter((_, i) => !loaded[i]);
  if (missing.length) console.warn(`[page] ${what} did not load (weights ${missing.join(', ')}), using system fonts`);
  return missing.length === 0;
}

let firstSlices: Promise<void> | null = null;
/**
 * The first slices, loaded once when the game first waits for them (its main screen). The page's first script
 * has asked for their files after the game's start scripts (web/game-scripts.ts), so they share the slow link
 * with nothing the launch needs; a page without that list fetches them here.
 */
function firstSlicesReady(): Promise<void> {
  firstSlices ??= Promise.race([
    loadFonts('first', 'the game font\'s first slices').then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, FIRST_SLICES_WAIT_MS)),
  ]);
  return firstSlices;
}

/**
 * The rest of the game's font: the renderer draws again every text it drew while a character's slice was
 * still on its way.
 */
function loadRestOfFonts(): void {
  if (!('fonts' in document)) return;
  void firstSlicesReady();
  for (const w of FONT_WEIGHTS) {
    void loadFontSlice(w, 'rest').then((ok) => {
      if (!ok) console.warn(`[page] the rest of the game font did not load (weight ${w})`);
    });
  }
}

/** The game's event hub, where it tells of each screen it opens (`OPEN_UI`, with the screen's path). */
type ScreenEvents = { on(name: string, fn: (e?: { uiPath?: string }) => void): void; off(name: string, fn: (e?: { uiPath?: string }) => void): void };
const OPEN_UI = 'OPEN_UI';
/** The game's main screen. */
const MAIN_SCREEN = 'base-game:game-panel';
/** The longest the rest of the font waits for the main screen (a launch that never shows it still gets it). */
const MAIN_SCREEN_WAIT_MS = 15_000;

/** How long the page must have fetched nothing after the main screen opened: the screen's own files are in. */
const QUIET_MS = 1000;
/** The longest that wait for quiet lasts. */
const QUIET_CAP_MS = 5000;

/** Runs `fn` once no file or request of the page has finished for `QUIET_MS` (at most `QUIET_CAP_MS` on). */
function whenNetworkQuiet(fn: () => void): void {
  const start = performance.now();
  let last = start;
  const seen = typeof PerformanceObserver === 'function' ? new PerformanceObserver(() => (last = performance.now())) : null;
  try {
    seen?.observe({ type: 'resource' });
  } catch {
    /* no resource timing: the cap alone */
  }
  const check = (): void => {
    const now = performance.now();
    if (now - last >= QUIET_MS || now - start >= QUIET_CAP_MS) {
      seen?.disconnect();
      fn();
    } else setTimeout(check, QUIET_MS - (now - last));
  };
  setTimeout(check, QUIET_MS);
}

/**
 * Runs `fn` once the game's main screen opened and the files it asked for came in (so the launch's own
 * files have the link to themselves), or at once for a scene that has no main screen.
 */
function afterMainScreen(fn: () => void): void {
  const hub = (globalThis as { gg?: { systemEvent?: ScreenEvents } }).gg?.systemEvent;
  let done = false;
  const go = (): void => {
    if (done) return;
    done = true;
    hub?.off(OPEN_UI, onOpen);
    clearTimeout(timer);
    whenNetworkQuiet(fn);
  };
  const onOpen = (e?: { uiPath?: string }): void => {
    if (e?.uiPath === MAIN_SCREEN) go();
  };
  const timer = setTimeout(go, MAIN_SCREEN_WAIT_MS);
  if (hub) hub.on(OPEN_UI, onOpen);
  else go();
}

/** Whether a face's unicode-range ("U+20-7E, U+4E00") holds the code point. */
function rangeHolds(range: string, code: number): boolean {
  return range.split(',').some((part) => {
    const [a, b] = part.trim().replace(/^U\+/i, '').split('-');
    const lo = parseInt(a ?? '', 16);
    return code >= lo && code <= (b ? parseInt(b, 16) : lo);
  });
}

/** The style sheet's face of a weight's slice: the one whose range holds the slice's own character. */
function sheetFace(weight: string, slice: FontSlice): FontFace | undefined {
  for (const face of document.fonts) {
    if (face.family.replace(/["']/g, '') !== FONT_FAMILY || face.weight !== weight) continue;
    if (rangeHolds(face.unicodeRange, FONT_PROBES[slice])) return face;
  }
  return undefined;
}

/**
 * One weight's slice of the game's font: the style sheet's face, and while its file fails, a new face of
 * the same file and characters after each wait (a face that failed never loads again). Without the font
 * a machine with no Chinese font of its own would draw every text as boxes.
 */
async function loadFontSlice(weight: string, slice: FontSlice): Promise<boolean> {
  const sheet = sheetFace(weight, slice);
  try {
    if (sheet) {
      await sheet.load();
      if (sheet.status === 'loaded') return true;
    }
  } catch {
    /* tried again below */
  }
  const unicodeRange = sheet?.unicodeRange ?? 'U+0-10FFFF';
  for (const [i, delay] of FONT_RETRY_DELAYS_MS.entries()) {
    await new Promise((ok) => setTimeout(ok, delay));
    const face = new FontFace(FONT_FAMILY, `url("${FONT_FILES[weight]![slice]}?try=${i + 1}")`, { weight, style: 'normal', display: 'block', unicodeRange });
    document.fonts.add(face);
    try {
      await face.load();
      return true;
    } catch {
      document.fonts.delete(face);
    }
  }
  return false;
}

/** What the page says when the game cannot start, and its button's caption. */
const BOOT_FAILED_TEXT = '游戏启动失败，请检查网络后重试';
const BOOT_RETRY_CAPTION = '重试';
/** What a tab says while the game plays in another tab of the browser, and what it says once taken over from. */
const PLAYING_ELSEWHERE_TEXT = '游戏已在另一个页面中打开，这里不会保存进度';
const TAKEN_ELSEWHERE_TEXT = '游戏已在另一个页面中继续，这里不再保存进度';
const PLAY_HERE_CAPTION = '在这里玩';

/**
 * The page's own message over the canvas (before the game draws): the loading line, nothing (`null`), or
 * the failure notice. The notice carries a retry button that starts the page again, since an app's page
 * has no refresh of its own.
 */
function showBootMessage(text: string | null, onRetry?: () => void, caption = BOOT_RETRY_CAPTION): void {
  const el = document.getElementById('boot');
  if (!el) return;
  if (text === null) {
    el.classList.add('hidden');
    return;
  }
  el.classList.remove('hidden');
  el.classList.toggle('failed', !!onRetry);
  el.replaceChildren();
  const span = document.createElement('span');
  span.textContent = text;
  if (!onRetry) {
    el.appendChild(span);
    return;
  }
  const panel = document.createElement('div');
  panel.className = 'panel';
  span.className = 'message';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'retry';
  button.textContent = caption;
  button.addEventListener('click', () => {
    button.disabled = true;
    onRetry();
  }, { once: true });
  panel.append(span, button);
  el.appendChild(panel);
}

type Starter = () => unknown;

/**
 * A text of the language tables (`main.<id>`), or the simplified text while they are not there. The tables
 * come with the game's chunks, loaded only when asked for, so that a chunk that fails to arrive still
 * leaves the page its own failure notice.
 */
async function shownText(id: string, fallback: string): Promise<string> {
  try {
    const { t } = await import('@assets/main/scripts/language/LanguageData');
    return t(`main.${id}`) || fallback;
  } catch {
    return fallback;
  }
}

/**
 * The storage the game will read, ready: this tab holds the game (after the player took it over here,
 * when another tab had it), and the durable copy's newer records are in. Once another tab takes the game
 * over, this one writes nothing more, stops and says so; its press takes the game back and starts again.
 */
async function prepareStorage(): Promise<void> {
  const loading = document.getElementById('boot')?.textContent ?? null;
  const notice = (id: string, fallback: string, onPress: () => void): void => {
    void Promise.all([shownText(id, fallback), shownText('playHere', PLAY_HERE_CAPTION)]).then(([text, caption]) => showBootMessage(text, onPress, caption));
  };
  await claimTab(
    (takeOver) => notice('playingElsewhere', PLAYING_ELSEWHERE_TEXT, takeOver),
    () => {
      const storage = sys.localStorage as { hold?: () => void };
      storage.hold?.();
      game.pause();
      notice('takenElsewhere', TAKEN_ELSEWHERE_TEXT, () => void takeOverTab().then(() => location.reload()));
    },
  );
  if (loading !== null) showBootMessage(loading);
  const storage = await openMirroredStorage(sys.localStorage, indexedDbMirror());
  storage.onMirrorFailure = (err) => console.warn('[page] the durable copy of a save failed; the page storage has it', err);
  sys.__configure({ localStorage: storage });
}

/**
 * The game's launch scene when it is there, else the proof scene. The game's start comes with the launch
 * bundle's entry, which the page's head names in any case: a start module of its own would be one more file.
 */
async function findStarter(): Promise<{ name: string; start: Starter }> {
  const launches = import.meta.glob<{ startGame?: Starter }>('../assets/main/bundle.ts');
  const load = launches['../assets/main/bundle.ts'];
  const params = new URLSearchParams(location.search);
  if (load && params.get('scene') !== 'proof') {
    const mod = await load();
    if (typeof mod.startGame === 'function') return { name: 'game', start: mod.startGame };
  }
  const proof = await import('./proof-scene');
  return { name: 'proof', start: proof.startProofScene };
}

/** Lets the page run what waits for the main thread (timers, input) before going on. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function main(): Promise<void> {
  const storageReady = prepareStorage();
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const hooks: GameHooks = exposeTestHooks();
  setArtProvider(artProvider);
  setSoundProvider(soundProvider);
  applyBrowserLanguage();

  useGameFont(await loadFonts('launch', 'the game font'));
  setTextFontsLoader(firstSlicesReady);
  // The start's long steps (the renderer's start among them) each in a task of its own, so the page's first
  // script can ask for the game's next scripts between them on time (see web/game-scripts.ts).
  await nextTask();
  const design = view.getDesignResolutionSize();
  const renderer = await PixiRenderer.create({ canvas, designWidth: design.width, designHeight: design.height });
  setTextMeasurer(canvasTextMeasurer());
  await nextTask();

  const fit = () => {
    const w = window.innerWidth;
    const h = window.innerHeight;
    const visible = renderer.resize(w, h);
    const scale = renderer.fit.scale;
    sys.setSafeAreaInsets(readSafeAreaInsets());
    view.setFrameSize(visible.width * scale, visible.height * scale);
  };
  fit();
  window.addEventListener('resize', fit);
  renderer.attach();
  hooks.audio = installPageAudio();
  bindPointerInput(canvas, renderer, input);
  document.addEventListener('visibilitychange', () => (document.hidden ? game.emitHide() : game.emitShow()));
  window.addEventListener('blur', () => input.cancelAll());

  hooks.renderer = renderer;
  hooks.engine = engine;
  await storageReady;
  await nextTask();
  const starter = await findStarter();
  hooks.scene = starter.name;
  await starter.start();
  // the rest of the font, and the number fonts the first screen did not need, once the main screen shows
  // (at once for the proof scene): made earlier, they would hold up the main screen's own building
  const afterFirstScreen = (): void => {
    loadRestOfFonts();
    installBitmapFontsWhenIdle();
  };
  if (starter.name === 'game') afterMainScreen(afterFirstScreen);
  game.run();
  // Ready once a frame with the first scene has been drawn.
  const waitDrawn = () => {
    if (director.getScene() && renderer.frames > 0) {
      showBootMessage(null);
      hooks.ready = true;
      if (starter.name !== 'game') afterFirstScreen();
    } else requestAnimationFrame(waitDrawn);
  };
  waitDrawn();
}

main().catch((err: unknown) => {
  console.error('[page] start failed', err);
  showBootMessage(BOOT_FAILED_TEXT, () => location.reload());
  const hooks = (window as { __game?: GameHooks }).__game;
  if (hooks) hooks.error = String((err as Error)?.stack ?? err);
});
