/**
 * The page: a full-window canvas drawing the engine's scene with the Pixi renderer, the web font
 * loaded before the first text, pointer input mapped to design coordinates, synthesized sound, and
 * the launch scene (or the proof scene while the game's launch scene is not there).
 */
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/700.css';
import * as engine from '@engine';
import { director, game, input, setArtProvider, setSoundProvider, setTextMeasurer, view } from '@engine';
import { PixiRenderer, canvasTextMeasurer, installBitmapFonts } from '@engine/render-pixi';
import { artProvider } from '@src/art';
import { soundProvider } from '@src/sound';
import { installPageAudio } from './audio';
import { bindPointerInput } from './pointer';
import { exposeTestHooks, type GameHooks } from './test-hooks';

const FONT_SAMPLE = '正在加载游戏配置飞剑金币钻石0123456789';

async function loadFonts(): Promise<void> {
  if (!('fonts' in document)) return;
  try {
    await Promise.all([
      document.fonts.load(`400 32px "Noto Sans SC"`, FONT_SAMPLE),
      document.fonts.load(`700 32px "Noto Sans SC"`, FONT_SAMPLE),
    ]);
    await document.fonts.ready;
  } catch (err) {
    console.warn('[page] web font failed to load, using system fonts', err);
  }
}

function showBootMessage(text: string | null, isError = false): void {
  const el = document.getElementById('boot');
  if (!el) return;
  if (text === null) {
    el.classList.add('hidden');
    return;
  }
  el.classList.remove('hidden');
  el.innerHTML = '';
  const span = document.createElement('span');
  if (isError) span.className = 'err';
  span.textContent = text;
  el.appendChild(span);
}

type Starter = () => unknown;

/** The game's launch scene when it is there, else the proof scene. */
async function findStarter(): Promise<{ name: string; start: Starter }> {
  const boots = import.meta.glob<{ startGame?: Starter }>('../assets/main/scripts/start/boot.ts');
  const load = boots['../assets/main/scripts/start/boot.ts'];
  const params = new URLSearchParams(location.search);
  if (load && params.get('scene') !== 'proof') {
    const mod = await load();
    if (typeof mod.startGame === 'function') return { name: 'game', start: mod.startGame };
  }
  const proof = await import('./proof-scene');
  return { name: 'proof', start: proof.startProofScene };
}

async function main(): Promise<void> {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const hooks: GameHooks = exposeTestHooks();
  setArtProvider(artProvider);
  setSoundProvider(soundProvider);

  await loadFonts();
  const design = view.getDesignResolutionSize();
  const renderer = await PixiRenderer.create({ canvas, designWidth: design.width, designHeight: design.height });
  installBitmapFonts();
  setTextMeasurer(canvasTextMeasurer());

  const fit = () => {
    const w = window.innerWidth;
    const h = window.innerHeight;
    const visible = renderer.resize(w, h);
    const scale = renderer.fit.scale;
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
  const starter = await findStarter();
  hooks.scene = starter.name;
  await starter.start();
  game.run();
  // Ready once a frame with the first scene has been drawn.
  const waitDrawn = () => {
    if (director.getScene() && renderer.frames > 0) {
      showBootMessage(null);
      hooks.ready = true;
    } else requestAnimationFrame(waitDrawn);
  };
  waitDrawn();
}

main().catch((err: unknown) => {
  console.error('[page] start failed', err);
  showBootMessage('游戏启动失败，请刷新页面重试', true);
  const hooks = (window as { __game?: GameHooks }).__game;
  if (hooks) hooks.error = String((err as Error)?.stack ?? err);
});
