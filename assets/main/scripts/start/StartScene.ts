/**
 * The launch scene "StartScene": sets the host flags, starts the publishing SDK (which logs the device in
 * to the game server) and, once the login succeeds, chooses the language, loads the "framework" bundle
 * and switches to its "MainScene". A failed or unanswered login and a failed bundle or scene load show a
 * short message with a retry instead of leaving the player on a frozen screen.
 */
import { Canvas, Color, Director, Label, Node, Scene, UIOpacity, assetManager, director, macro, prepareArt, registerClass, sys } from '@engine';
import { setting } from '@src/settings';
import { gg } from '@toolbox/api-adapter';
import { MonoBehavior } from '../base/MonoBehavior';
import { fullScreen, picture, place, stretch, text } from '../base/build';
import { LanguageData } from '../language/LanguageData';
import { chooseLanguage, launchText, type LaunchLanguage } from './language';
import { RetryNotice } from './RetryNotice';
import { StartConfig } from './StartConfig';
import { buildLogo } from './logo';
import { FIRST_SCREEN_PICTURES } from './first-screen-pictures';
import { MAIN_SCENE_BUNDLES } from './first-bundles';

export const START_SCENE = 'StartScene';
export const MAIN_SCENE = 'MainScene';
export const FRAMEWORK_BUNDLE = 'framework';
export const BUNDLE_VERSION_KEY = '__bundleVersionFramework__';

export const LOGIN_FAILED_TEXT = '登录失败，请检查网络后重试';
export const CONNECTING_TEXT = '正在连接服务器...';
export const CONNECTING_NAME = 'connecting';
export const LOAD_FAILED_TEXT = '游戏资源加载失败，请重试';

interface AdapterFlags {
  isH5?: boolean;
  isNative?: boolean;
  sdk?: {
    init(config: Record<string, unknown>): void;
    sendEvent(name: string, props?: Record<string, unknown>, table?: string): void;
  };
  log(...a: unknown[]): void;
  error(...a: unknown[]): void;
}

const adapter = (): AdapterFlags => gg as unknown as AdapterFlags;

/** How long the launch scene waits for the login answer before it offers a retry. */
export function loginTimeoutMs(): number {
  return setting('START_LOGIN_TIMEOUT_MS', 8000);
}

/** The app id the SDK reports for this game. */
export function sdkAppId(): string {
  return setting('START_SDK_APP_ID', 'qz4b72e0d9c1a85f36');
}

/**
 * What the switch to the main scene waits for once the framework bundle is in. The bundle registers the
 * main scene itself when it loads; tests put a scene of their own in its place.
 */
export type MainSceneLoader = () => Promise<unknown>;

let mainSceneLoader: MainSceneLoader = () => Promise.resolve();

/** Replaces how the main scene's code is reached (tests). */
export function setMainSceneLoader(loader: MainSceneLoader): void {
  mainSceneLoader = loader;
}

export class StartScene extends MonoBehavior {
  static override readonly className: string = 'StartScene';

  logo: Node | null = null;
  /** The line that says the game is connecting, shown while a login is on its way. */
  connecting: Label | null = null;
  /** The language chosen at launch (set once the login has succeeded). */
  language: LaunchLanguage | undefined;

  private attempt = 0;
  private loginTimer: ReturnType<typeof setTimeout> | null = null;
  private proceeded = false;
  private pulse = 0;

  async onStart(): Promise<void> {
    const wx = (globalThis as { wx?: { LoadingManager?: { destroy?: () => void } } }).wx;
    if (sys.platform === sys.Platform.WECHAT_GAME && wx?.LoadingManager?.destroy) wx.LoadingManager.destroy();
    const a = adapter();
    a.isH5 = false;
    a.isNative = true;
    this.setLogoOpacity(0);
    this.startLogin();
    // The game's first bundle's code runs while the login is on its way (on a slow link its script arrives
    // meanwhile), so that the switch to the main scene once the login succeeds waits for no script to run;
    // so does that of the bundles the main scene's steps ask for: the browser hands over a script it has had
    // for a while only between the loading screen's frames, a fifth of a second late on a slow phone.
    assetManager.prefetchBundle(FRAMEWORK_BUNDLE);
    for (const name of MAIN_SCENE_BUNDLES) assetManager.prefetchBundle(name);
    // While the launch waits for the login's answer and the game's scripts, the first screens' pictures are
    // painted (a few a frame, after the frame's drawing) and handed to the GPU: from the frame after its own
    // first one, so that one is drawn as soon as it can be.
    director.once(Director.EVENT_AFTER_DRAW, () => prepareArt(FIRST_SCREEN_PICTURES));
  }

  /** The connecting line breathes while it shows, so a slow answer never looks like a frozen screen. */
  override update(dt: number): void {
    const line = this.connecting?.node;
    if (!line?.active) return;
    this.pulse += dt;
    (line.getComponent(UIOpacity) ?? line.addComponent(UIOpacity)).opacity = Math.round(215 + 40 * Math.cos(this.pulse * 4));
  }

  private showConnecting(on: boolean): void {
    const label = this.connecting;
    if (!label?.isValid) return;
    if (on) label.string = launchText('main.connecting', CONNECTING_TEXT);
    label.node.active = on;
  }

  /** Starts (or restarts) the SDK's login; the answer arrives in `onLoginResult`. */
  startLogin(): void {
    const attempt = ++this.attempt;
    this.clearLoginTimer();
    this.showConnecting(true);
    const limit = loginTimeoutMs();
    if (limit > 0) {
      this.loginTimer = setTimeout(() => {
        if (attempt !== this.attempt || this.proceeded) return;
        adapter().error('StartScene login gave no answer within', limit, 'ms');
        this.showRetry(launchText('main.loginFailed', LOGIN_FAILED_TEXT), () => this.startLogin());
      }, limit);
    }
    const sdk = adapter().sdk;
    if (!sdk) {
      this.showRetry(launchText('main.loginFailed', LOGIN_FAILED_TEXT), () => this.startLogin());
      return;
    }
    sdk.init({
      isDebug: false,
      useNewServer: false,
      APP_ID: sdkAppId(),
      APP_VERSION: '1.0.0',
      GAME_NAME: '',
      subscriptionIds: [],
      callback: (err: unknown, result?: unknown) => this.onLoginResult(err, result),
    });
  }

  /** The SDK's answer: with the user record the launch goes on, without it a retry is offered. */
  onLoginResult(err: unknown, result?: unknown): void {
    if (this.proceeded || !this.isValid) return;
    if (!result) {
      this.clearLoginTimer();
      adapter().error('StartScene login failed:', err);
      this.showRetry(launchText('main.loginFailed', LOGIN_FAILED_TEXT), () => this.startLogin());
      return;
    }
    this.proceeded = true;
    this.clearLoginTimer();
    this.showConnecting(false);
    RetryNotice.hideIn(this.node);
    const a = adapter();
    a.sdk?.sendEvent('userAdd', { total_login: 1 }, 'userAdd');
    console.log('初始化成功');
    a.log('StartScene onStart, run assets://project-base/res/scene/StartScene.fire');
    macro.ENABLE_MULTI_TOUCH = false;
    a.sdk?.sendEvent('load_start');
    this.initLanguage();
    StartConfig.loadStartTime = Date.now();
    this.loadBundleFramework();
  }

  initLanguage(): LaunchLanguage {
    const language = sys.language;
    const code = sys.languageCode;
    adapter().log('当前语言', language, code);
    const chosen = chooseLanguage(language, code);
    this.language = chosen;
    LanguageData.init(chosen);
    LanguageData.updateSceneRenderers();
    this.setLogoOpacity(255);
    return chosen;
  }

  loadBundleFramework(): void {
    const a = adapter();
    a.log('StartScene loadBundleFramework');
    const version = sys.localStorage.getItem(BUNDLE_VERSION_KEY) ?? undefined;
    if (StartConfig.IS_DEBUG) a.log('StartScene loadBundleFramework bundleVer:', version);
    const retry = () => this.loadBundleFramework();
    assetManager.loadBundle(FRAMEWORK_BUNDLE, { version }, (err: unknown) => {
      if (err) {
        a.error(err);
        this.showRetry(launchText('main.loadFailed', LOAD_FAILED_TEXT), retry);
        return;
      }
      a.log('StartScene initScene');
      mainSceneLoader()
        .then(() => {
          director.loadScene(MAIN_SCENE, (sceneErr) => {
            if (!sceneErr) return;
            a.error(sceneErr);
            this.showRetry(launchText('main.loadFailed', LOAD_FAILED_TEXT), retry);
          });
        })
        .catch((loadErr: unknown) => {
          a.error(loadErr);
          this.showRetry(launchText('main.loadFailed', LOAD_FAILED_TEXT), retry);
        });
    });
  }

  private showRetry(message: string, retry: () => void): void {
    if (!this.isValid) return;
    this.showConnecting(false);
    RetryNotice.show(this.node, message, retry);
  }

  private clearLoginTimer(): void {
    if (this.loginTimer) clearTimeout(this.loginTimer);
    this.loginTimer = null;
  }

  /**
   * Hides (0) or shows the logo. Hidden, it is also out of the drawn tree: the launch's first frame neither
   * paints nor uploads a picture it does not show (and that the chosen language may still change).
   */
  private setLogoOpacity(value: number): void {
    const logo = this.logo;
    if (!logo) return;
    (logo.getComponent(UIOpacity) ?? logo.addComponent(UIOpacity)).opacity = value;
    logo.active = value > 0;
  }

  onDestroyed(): void {
    this.clearLoginTimer();
  }
}

/** The launch scene: its canvas with the background, the logo and the launch component. */
export function buildStartScene(): Scene {
  const scene = new Scene(START_SCENE);
  const canvas = fullScreen('Canvas', scene);
  canvas.setPosition(375, 667, 0);
  canvas.addComponent(Canvas);
  stretch(picture('bg', 'ext-game:res/map/bg-grasslands', 750, 1334, canvas).node);
  const logo = buildLogo(canvas);
  place(logo, 0, 320);
  const connecting = text(CONNECTING_NAME, CONNECTING_TEXT, canvas, { fontSize: 32, width: 560, color: new Color(255, 255, 255, 255) });
  place(connecting.node, 0, -420);
  connecting.node.active = false;
  const comp = canvas.addComponent(StartScene);
  comp.logo = logo;
  comp.connecting = connecting;
  return scene;
}

director.registerScene(START_SCENE, buildStartScene);

export default StartScene;

registerClass(StartScene);
