/**
 * Application configuration of the framework bundle: versions, environment, the base address of the
 * framework's HTTP client (rank lists and user-info upload) and the game's ids, with a fallback chain
 * from host globals to defaults. Addresses are settings; loading this module publishes four globals
 * that the HTTP client sends and prints a banner.
 */
import { setting } from '@src/settings';
import { sdkGameApiHost, sdkWarningHost } from '@toolbox/publish-sdk/sdk-settings';
import { globals, host } from './host';

type Env = 'prod' | 'aud' | 'dev' | 'yapi' | string;

function g(name: string): unknown {
  const v = globals()[name];
  return v === '' || v === 0 || v === false || v === null ? undefined : v;
}

function pick<T>(...values: (T | undefined | null | '' | false | 0)[]): T | undefined {
  for (const v of values) if (v) return v as T;
  return undefined;
}

function hostForEnv(env: Env, hosts: { prod: string; aud: string; dev: string; yapi: string }): string | undefined {
  switch (env) {
    case 'yapi':
      return hosts.yapi;
    case 'dev':
      return hosts.dev;
    case 'aud':
      return hosts.aud;
    case 'prod':
      return hosts.prod;
    default:
      return undefined;
  }
}

export const AppBaseConfig = {
  IS_TEST_ENV: true,
  APP_VERSION: '1.6.1',
  GAME_VERSION: '1.6.1',
  get APP_SERVER_HOST_TEST(): string {
    return setting('FRAMEWORK_BASE_TEST_HOST', 'http://127.0.0.1:30000');
  },
  get APP_SERVER_HOST_PRO(): string {
    return setting('FRAMEWORK_BASE_PRO_HOST', 'https://api.qavora.example');
  },
  APP_SERVER_HOST(): string {
    return AppBaseConfig.IS_TEST_ENV ? AppBaseConfig.APP_SERVER_HOST_TEST : AppBaseConfig.APP_SERVER_HOST_PRO;
  },
  REMOT_SERVER_ROOT: '',
  I18N_CONFIG_PATH: ['assets/bundles/common/i18n/config/language.json'],
} as const;

const base = AppBaseConfig as unknown as Record<string, unknown>;

export class AppConfig {
  static ENV: Env = 'dev';
  static IS_LODING_OPEN = false;
  static readonly EEventName = {
    APP_VERSION_CHANGE: 'APP_VERSION_CHANGE',
    GAME_VERSION_CHANGE: 'GAME_VERSION_CHANGE',
  } as const;

  static get APP_HOST_PROD(): string {
    return setting('FRAMEWORK_APP_HOST_PROD', 'https://game.qavora.example/prod/10001');
  }
  static get APP_HOST_AUD(): string {
    return setting('FRAMEWORK_APP_HOST_AUD', 'https://game.qavora.example/aud/10001');
  }
  /** The rank and user-info server of the development environment (the local game server by default). */
  static get APP_HOST_DEV(): string {
    return setting('FRAMEWORK_APP_HOST_DEV', '') || sdkGameApiHost();
  }
  static get APP_HOST_YAPI(): string {
    return setting('FRAMEWORK_APP_HOST_YAPI', 'http://web.qavora.example/mock/10001');
  }
  /** Base address of the warning service that receives server-error reports. */
  static get WARNING_HOST(): string {
    return setting('FRAMEWORK_WARNING_HOST', '') || sdkWarningHost();
  }

  static packageName = '';
  /** The game's WeChat mini-game app id (a setting). */
  static get appId(): string {
    return setting('FRAMEWORK_WECHAT_APP_ID', 'wx3f0b9c1e7a2d4c58');
  }
  static appVersion: string | undefined = undefined;
  static gameVersion = '1.6.1';
  static gameName = 'Qavora';
  static DEBUG: boolean = host().isH5 === true;
  static isHidePublishUI = true;
  static navigateToMiniProgramAppIdList: string[] = [];

  static get APP_SERVER_HOST_SW(): string | undefined {
    return hostForEnv(AppConfig.ENV, {
      prod: AppConfig.APP_HOST_PROD,
      aud: AppConfig.APP_HOST_AUD,
      dev: AppConfig.APP_HOST_DEV,
      yapi: AppConfig.APP_HOST_YAPI,
    });
  }
  static get APP_SERVER_HOST(): string | undefined {
    return pick<string>(g('APP_SERVER_HOST') as string, AppConfig.APP_SERVER_HOST_SW);
  }
  static get IS_DEBUG(): boolean {
    return pick<boolean>(g('IS_DEBUG') as boolean, base['IS_DEBUG'] as boolean, true) ?? true;
  }
  static get IS_DEV(): boolean {
    return pick<boolean>(g('IS_DEV') as boolean, base['IS_DEV'] as boolean) ?? false;
  }
  static get APP_ID(): string {
    return pick<string>(g('APP_ID') as string, base['APP_ID'] as string, AppConfig.appId) ?? '';
  }
  static get PACKAGE_NAME(): string {
    return pick<string>(g('PACKAGE_NAME') as string, base['PACKAGE_NAME'] as string, AppConfig.packageName) ?? '';
  }
  static get APP_VERSION(): string {
    const adapterVersion = () => (host() as { getAppVersion?: () => string }).getAppVersion?.();
    return pick<string>(g('APP_VERSION') as string, AppBaseConfig.APP_VERSION, AppConfig.appVersion) ?? adapterVersion() ?? '';
  }
  static set APP_VERSION(value: string) {
    AppConfig.appVersion = value;
    globals()['APP_VERSION'] = value;
    host().systemEvent.emit(AppConfig.EEventName.APP_VERSION_CHANGE, value);
  }
  static get GAME_VERSION(): string {
    return pick<string>(AppBaseConfig.GAME_VERSION, AppConfig.gameVersion) ?? '';
  }
  static set GAME_VERSION(value: string) {
    AppConfig.gameVersion = value;
    globals()['GAME_VERSION'] = value;
    host().systemEvent.emit(AppConfig.EEventName.GAME_VERSION_CHANGE, value);
  }
  static get GAME_NAME(): string {
    return pick<string>(g('GAME_NAME') as string, base['GAME_NAME'] as string, AppConfig.gameName) ?? '';
  }
}

/** Publishes the globals the HTTP client sends and prints the banner (once, when the bundle's code loads). */
export function publishAppConfig(): void {
  const gl = globals();
  gl['IS_DEV'] = AppConfig.IS_DEV;
  gl['GAME_VERSION'] = AppConfig.GAME_VERSION;
  gl['GAME_NAME'] = AppConfig.GAME_NAME;
  gl['APP_ID'] = AppConfig.APP_ID;
  const h = host();
  const ruler = '='.repeat(46);
  h.log(ruler);
  h.log('');
  h.log('server-host:', AppConfig.APP_SERVER_HOST);
  try {
    h.log('client-version:', AppConfig.APP_VERSION + '(' + AppConfig.GAME_VERSION + ')');
  } catch {
    /* a banner line is not worth failing the load */
  }
  h.log('');
  h.log(ruler);
}

publishAppConfig();

export default AppConfig;
