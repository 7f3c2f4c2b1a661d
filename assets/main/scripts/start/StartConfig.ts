/**
 * StartConfig: the launch bundle's static configuration. Server addresses are settings; the key, secret
 * and test account of the publishing back end are not kept in the client at all.
 */
import { setting } from '@src/settings';
import { gg } from '@toolbox/api-adapter';

export type StartEnv = 'prod' | 'aud' | 'dev' | 'yapi';

export class StartConfig {
  static ENV: StartEnv | string = 'dev';
  static IS_DEBUG = true;
  static IS_USE_HOT_UPDATE = false;
  static get APP_HOST_PROD(): string {
    return setting('START_APP_HOST_PROD', 'https://game.qavora.example/prod/10001');
  }
  static get APP_HOST_AUD(): string {
    return setting('START_APP_HOST_AUD', 'https://game.qavora.example/aud/10001');
  }
  static get APP_HOST_DEV(): string {
    return setting('START_APP_HOST_DEV', 'https://web.qavora.example/dev/10001');
  }
  static get APP_HOST_YAPI(): string {
    return setting('START_APP_HOST_YAPI', 'http://web.qavora.example/mock/10001');
  }
  static get PACKAGE_NAME(): string {
    return setting('START_PACKAGE_NAME', 'com.oxa.qavora.test');
  }
  static get APP_ID(): string {
    return setting('START_APP_ID', 'qz10001');
  }
  static APP_NAME = 'app';
  static loadStartTime = 0;
  static I18N_CONFIG_PATH: readonly string[] = ['assets/bundles/common/i18n/config/language.json'];

  /** The address of the current environment; nothing for an unknown one. */
  static get APP_SERVER_HOST(): string | undefined {
    switch (StartConfig.ENV) {
      case 'yapi':
        return StartConfig.APP_HOST_YAPI;
      case 'dev':
        return StartConfig.APP_HOST_DEV;
      case 'aud':
        return StartConfig.APP_HOST_AUD;
      case 'prod':
        return StartConfig.APP_HOST_PROD;
      default:
        return undefined;
    }
  }
}

/** Registers the class in the adapter's class registry `gg.__cls__`. */
function register(): void {
  const g = gg as unknown as { __cls__?: Record<string, unknown> };
  if (!g.__cls__) g.__cls__ = {};
  g.__cls__['StartConfig'] = StartConfig;
}

register();

export default StartConfig;
