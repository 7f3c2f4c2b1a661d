/**
 * "MainScene": the scene the whole game plays in. Its component shows the loading screen with a progress
 * bar moving through three tips while it brings up audio, the game manager and the player records, the
 * configuration tables, the audio bundles, the stage's map pictures, the pooled prefabs and the main
 * screen's parts; then it opens the game panel and, once the main screen shows, preloads the panels of
 * the first minutes. A step that
 * fails or never finishes shows a short message with a retry instead of a frozen bar.
 */
import { Canvas, Color, Label, Node, ProgressBar, Scene, Sprite, SpriteFrame, TextAsset, Tween, UITransform, assetManager, director, nextFrame, registerClass, textFontsReady, tween } from '@engine';
import { setting } from '@src/settings';
import { MonoBehavior } from '@assets/main/scripts/base/MonoBehavior';
import { fullScreen, picture, place, sized, stretch, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language/LanguageData';
import { buildLogo } from '@assets/main/scripts/start/logo';
import { RetryNotice } from '@assets/main/scripts/start/RetryNotice';
import { MAIN_SCENE_BUNDLES } from '@assets/main/scripts/start/first-bundles';
import { LocalConfig, engineSourceOf } from '../config/LocalConfig';
import { DataManager } from '../config/DataManager';
import { GameManager } from '../game/GameManager';
import { afterMainScreen, markMainScreenBuilding } from '../game/MainScreenShown';
import { PREFAB_PATH } from '../game/PrefabPath';
import { SDK_DEFAULT_SERVER_CONFIG } from '../sdk/server-config';
import GCRandom from './GCRandom';
import GGAudio from './GGAudio';
import GGResource from './GGResource';
import GGStore from './GGStore';
import PerformManager from './PerformManager';
import UIManager from './UIManager';
import { globals, host } from './host';

export const MAIN_SCENE = 'MainScene';
export const LOAD_STEP_FAILED_TEXT = '游戏资源加载失败，请重试';

/** The panels preloaded once the game panel is open, in this order. */
export const PRELOAD_PANEL_KEYS = [
  'TURNTABLE_PANEL',
  'SETTING_PANEL',
  'NEW_WEAPON_PANEL',
  'AD_BUY_PANEL',
  'AD_GRID_PANEL',
  'SETTLE_PANEL',
  'ITEM_TIP_PANEL',
  'BLESSING_PANEL',
  'VIP_PANEL',
  'POST_PANEL',
  'SIGN_IN_PANEL',
  'RANK_PANEL',
  'TALENT_PANEL',
] as const;

/** How long one loading step may take before the player is offered a retry. */
export function loadStepTimeoutMs(): number {
  return setting('MAIN_LOAD_STEP_TIMEOUT_MS', 45000);
}

/** The label text of a progress step: tip, ", ", the word "progress" and the percentage with one decimal. */
export function progressText(tip: string, progress: number): string {
  return `${tip}, ${t('main.progress')}${(progress * 100).toFixed(1)}%`;
}

/** The game manager as the main scene drives it. */
interface GameManagerStartup {
  init(): void;
  checkData(): Promise<unknown> | unknown;
  initGameData(): Promise<unknown> | unknown;
  preloadPrefab(): Promise<unknown>;
  preloadUI(): Promise<unknown>;
  onComparingServerData(): Promise<unknown>;
  isSyncServerReady: boolean;
  mapChangeName: string;
  gameData: { level: number };
  passData: { curPassConf?: unknown };
  layer: Record<string, Node | undefined>;
  sprite: Record<string, SpriteFrame | undefined>;
}

interface DataManagerStartup {
  getPassByLevel(level: number): { background?: string }[] | null | undefined;
  [group: string]: unknown;
}

const PRELOAD_GROUPS = [
  'preloadBaseConfig',
  'preloadMergeConfig',
  'preloadBattleConfig',
  'preloadSignInConfig',
  'preloadBlessConfig',
  'preloadTalentConfig',
  'preloadSkillConfig',
  'preloadSecretWorldConfig',
  'preloadEquipmentConfig',
  'preloadMallConfig',
  'preloadSkinConfig',
] as const;

/**
 * The bundles the loading steps come to ask for (the sounds, the map pictures, the pooled prefabs and the
 * main screen's parts). Each load takes a few of the loading screen's frames (its modules are evaluated in
 * turns, the screen drawn in between); asked for one step after the other they held the main screen back
 * by a third of a second on a slow phone, so they are asked for together as the scene starts, and each
 * step finds its bundle there or on its way. (Their files came with the start's scripts, and the launch
 * ran their code while it logged in: `MAIN_SCENE_BUNDLES`.)
 */
export const LOADING_STEP_BUNDLES = MAIN_SCENE_BUNDLES;

const gm = (): GameManagerStartup => GameManager.ins as unknown as GameManagerStartup;
const dm = (): DataManagerStartup => DataManager.ins as unknown as DataManagerStartup;

/**
 * A map picture through its bundle; when the bundle itself cannot be had, the picture comes straight from
 * the art catalogue (which draws every map), so a missing picture bundle does not hold the game up.
 */
async function mapPicture(path: string): Promise<SpriteFrame> {
  try {
    return await GGResource.load<SpriteFrame>(path, SpriteFrame);
  } catch (err) {
    host().warn('map picture not loaded through its bundle, drawn from the catalogue:', path, err);
    return SpriteFrame.resolve(path.replace(/\/spriteFrame$/, ''));
  }
}

/** Settles with the step's outcome, or fails once the step has taken longer than the limit. */
function withTimeout<T>(name: string, work: () => Promise<T>): Promise<T> {
  const limit = loadStepTimeoutMs();
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (limit > 0) timer = setTimeout(() => reject(new Error(`${name} did not finish within ${limit} ms`)), limit);
    work().then(
      (v) => {
        if (timer) clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        if (timer) clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export class MainScene extends MonoBehavior {
  static override readonly className: string = 'MainScene';

  bgSpr: Sprite | null = null;
  logoSpr: Node | null = null;
  bar: ProgressBar | null = null;
  loadingLabel: Label | null = null;
  animLayer: Node | null = null;
  uiLayer: Node | null = null;
  toastLayer: Node | null = null;

  loginCall: (() => void) | null = null;
  tempProgress = -1;
  progressTween: Tween | null = null;
  progressValTween: Tween | null = null;
  /** Set once the loading sequence has opened the game panel. */
  loaded = false;

  async onStart(): Promise<void> {
    // (a load that fails here is the step's to retry: its own load asks again)
    for (const name of LOADING_STEP_BUNDLES) GGResource.loadBundle(name).catch(() => undefined);
    const h = host();
    h.showShareMenu?.({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
    GGAudio.init();
    gm().init();
    if (h.isMiniGameWX) {
      if (GGStore.get('HighPerformEnable', true)) PerformManager.highPerformance();
      else PerformManager.lowPerformance();
    }
    if (h.isH5) this.installDefaultSwitches();
    gm().layer['animLayer'] = this.animLayer ?? undefined;
    gm().layer['uiLayer'] = this.uiLayer ?? undefined;
    this.setProgress(0, GCRandom.randomNumber(85, 90), t('main.loading_tip1'), GCRandom.randomNum(30, 35));
    try {
      await gm().checkData();
    } catch (err) {
      console.error('checkData failed:', err);
    }
    void this.startGame();
    this.startLoginPoll();
  }

  /** In a plain web page the SDK has no login, so the game's default switch table stands in. */
  private installDefaultSwitches(): void {
    globals()['GameConfig'] = { serverConfig: { ...SDK_DEFAULT_SERVER_CONFIG } };
  }

  /** Polls the login flag every 0.1 s (and once at once) and hands the cloud comparison over. */
  startLoginPoll(): void {
    const poll = () => {
      if (globals()['roleLoginSuccess'] !== true) return;
      const manager = gm();
      if (manager.isSyncServerReady) {
        manager.onComparingServerData().catch((err: unknown) => console.error('cloud comparison failed:', err));
        UIManager.getUIEx(PREFAB_PATH.SERVER_RESET_PANEL)?.setSiblingIndex(999);
      } else {
        manager.isSyncServerReady = true;
      }
      this.unschedule(poll);
      this.loginCall = null;
    };
    this.loginCall = poll;
    this.schedule(poll, 0.1);
    poll();
  }

  /** Runs one loading step; on failure (or no end) shows the retry notice and runs it again when asked. */
  private async step<T>(name: string, work: () => Promise<T>, timed = true): Promise<T> {
    for (;;) {
      try {
        return await (timed ? withTimeout(name, work) : work());
      } catch (err) {
        host().error(`loading step ${name} failed:`, err);
        await new Promise<void>((resolve) => {
          const parent = this.node && this.node.isValid ? this.node : null;
          if (!parent) return;
          RetryNotice.show(parent, t('main.loadFailed') || LOAD_STEP_FAILED_TEXT, resolve);
        });
      }
    }
  }

  async startGame(): Promise<void> {
    await this.step('records', async () => {
      await gm().initGameData();
    });
    await this.step('tables', () => this.loadTables());
    // Sounds are not worth stopping the game for: without the audio bundle the game plays silent.
    try {
      const bundle = await withTimeout('base-audio', () => GGResource.loadBundle('base-audio'));
      for (const dir of ['bgm', 'common', 'game']) bundle.preloadDir?.(dir, () => undefined);
    } catch (err) {
      host().warn('audio bundle base-audio not loaded, sounds load when first played:', err);
    }
    await this.step('map', () => this.loadMapPictures());
    this.setProgress(0, GCRandom.randomNumber(90, 99), t('main.loading_tip2'), GCRandom.randomNum(3, 6));
    UIManager.preloadPanel(PREFAB_PATH.GAME_PANEL).catch(() => undefined);
    // The game manager offers its own retry while these wait on the player, so they are not timed here.
    await this.step('prefabs', () => gm().preloadPrefab(), false);
    await this.step('screen parts', () => gm().preloadUI(), false);
    this.setProgress(0, 100, t('main.loading_tip3'), 0.2, () => this.openGamePanel());
  }

  private loadTables(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // the engine is at hand here: the loader need not fetch it again (a round trip on a slow link)
      LocalConfig.instance.bundleSource ??= engineSourceOf({ assetManager, TextAsset });
      LocalConfig.instance.loadConfig((err) => {
        if (err) {
          reject(err);
          return;
        }
        console.log(' bundle 读取成功 ');
        nextFrame(() => {
          try {
            const data = dm();
            for (const group of PRELOAD_GROUPS) (data[group] as (() => void) | undefined)?.call(data);
            resolve();
          } catch (e) {
            reject(e);
          }
        });
      }, 'framework');
    });
  }

  private async loadMapPictures(): Promise<void> {
    const manager = gm();
    const waves = dm().getPassByLevel(manager.gameData.level);
    if (!waves || waves.length === 0) return;
    manager.passData.curPassConf = waves;
    const name = waves[0]?.background ?? manager.mapChangeName;
    manager.mapChangeName = name;
    const mapPath = name === 'palace' ? `base-game:res/map/bg-${name}` : `ext-game:res/map/bg-${name}`;
    manager.sprite['mapBgSf'] = await mapPicture(`${mapPath}/spriteFrame`);
    manager.sprite['mapPlatformSf'] = await mapPicture(`${mapPath}-platform/spriteFrame`);
    manager.sprite['mapFenceSf'] = await mapPicture(`${mapPath}-fence/spriteFrame`);
  }

  /**
   * Opens the game panel once the fonts of its texts are in: on a slow link the page has them come after the
   * game's scripts, while the main scene runs its steps, so that the scripts arrive sooner; the main screen
   * laid out and drawn before them would show in a fallback font for its first moments.
   */
  private openGamePanel(): void {
    markMainScreenBuilding(GameManager.ins);
    void textFontsReady().then(() => this.openGamePanelNow());
  }

  private openGamePanelNow(): void {
    void UIManager.open(PREFAB_PATH.GAME_PANEL, (err) => {
      if (err) {
        console.log('load game panel error', err);
        if (this.node?.isValid) RetryNotice.show(this.node, t('main.loadFailed') || LOAD_STEP_FAILED_TEXT, () => this.openGamePanelNow());
        return;
      }
      this.loaded = true;
      for (const n of [this.bgSpr?.node, this.bar?.node, this.loadingLabel?.node, this.logoSpr]) if (n) n.active = false;
      // the sounds of the features and the panels of the first minutes come once the main screen shows
      afterMainScreen(GameManager.ins, () => {
        GGResource.loadBundle('ext-audio')
          .then((bundle) => {
            for (const dir of ['skill', 'talent', 'equip']) bundle.preloadDir?.(dir, () => undefined);
          })
          .catch(() => undefined);
        const paths = PREFAB_PATH as unknown as Record<string, string | undefined>;
        for (const key of PRELOAD_PANEL_KEYS) {
          const path = paths[key];
          if (path) UIManager.preloadPanel(path).catch((e: unknown) => console.warn('panel preload failed:', key, e));
        }
      });
    }, false);
  }

  /**
   * One progress step: ignored unless its target exceeds the last accepted one; otherwise stops the
   * previous step (its completion no longer runs) and moves the bar and the label to the target.
   */
  setProgress(_start: number, target: number, tip: string, duration: number, done?: () => void): void {
    if (this.tempProgress >= target) return;
    this.progressTween?.stop();
    this.progressValTween?.stop();
    this.tempProgress = target;
    const bar = this.bar;
    if (!bar) return;
    this.progressTween = tween(bar).to(duration, { progress: target / 100 }).start();
    const proxy = { k: 0 };
    this.progressValTween = tween(proxy)
      .to(duration, { k: 1 }, {
        onUpdate: () => {
          if (this.loadingLabel) this.loadingLabel.string = progressText(tip, bar.progress);
        },
      })
      .call(() => {
        if (this.loadingLabel) this.loadingLabel.string = progressText(tip, bar.progress);
        done?.();
      })
      .start();
  }
}

/** The main scene: its canvas with the loading screen and the three layers. */
export function buildMainScene(): Scene {
  const scene = new Scene(MAIN_SCENE);
  const canvas = fullScreen('Canvas', scene);
  canvas.setPosition(375, 667, 0);
  canvas.addComponent(Canvas);
  const bg = picture('bg', 'ext-game:res/map/bg-grasslands', 750, 1334, canvas);
  stretch(bg.node);
  const logo = buildLogo(canvas);
  place(logo, 0, 320);

  const barRoot = picture('ProgressBar', 'ui:bar-back', 560, 32, canvas, { sliced: true }).node;
  place(barRoot, 0, -430);
  const fill = picture('Bar', 'ui:bar-yellow', 560, 32, barRoot, { sliced: true });
  fill.node.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  place(fill.node, -280, 0);
  const bar = barRoot.addComponent(ProgressBar);
  bar.barSprite = fill;
  bar.totalLength = 560;
  bar.progress = 0;

  const label = text('loading-label', t('main.loading_tip1') || '正在加载游戏配置', canvas, { fontSize: 28, color: new Color(255, 255, 255, 255), width: 700, height: 50 });
  place(label.node, 0, -490);
  // its percentage changes every frame: drawn from its look's characters from the first, not as a new
  // text (a texture to render and upload) for each of its first changes
  label.cacheMode = Label.CacheMode.CHAR;

  const uiLayer = fullScreen('ui-layer', canvas);
  const animLayer = fullScreen('anim-layer', canvas);
  const toastLayer = fullScreen('toast-layer', canvas);
  sized('camera', 1, 1, canvas);

  const comp = canvas.addComponent(MainScene);
  comp.bgSpr = bg;
  comp.logoSpr = logo;
  comp.bar = bar;
  comp.loadingLabel = label;
  comp.uiLayer = uiLayer;
  comp.animLayer = animLayer;
  comp.toastLayer = toastLayer;
  return scene;
}

director.registerScene(MAIN_SCENE, buildMainScene);

export default MainScene;

registerClass(MainScene);
