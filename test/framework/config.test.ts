/*
 * Checks how the configuration classes resolve their values at read time: a property on globalThis
 * comes first, then the setting chosen by ENV or the built-in default. The tests write to static
 * fields and globals and then read the getters back, so the cases share state and depend on the
 * cleanup after each one. The last case looks at which members the launch class has.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gg } from '@toolbox/api-adapter';
import { configureSettings, resetSettings } from '@src/settings';
import { AppConfig, publishAppConfig } from '@assets/framework/scripts/foundation/AppConfig';
import { StartConfig } from '@assets/main/scripts/start/StartConfig';

const g = globalThis as Record<string, unknown>;

// ENV is a static field and the overrides sit on globalThis, so both outlive a test and would
// decide the address seen by the next one.
afterEach(() => {
  resetSettings();
  delete g['APP_SERVER_HOST'];
  delete g['APP_VERSION'];
  AppConfig.ENV = 'dev';
  StartConfig.ENV = 'dev';
  vi.restoreAllMocks();
});

describe('application configuration', () => {
  it('picks the server address by environment; a global address wins; an unknown environment has none', () => {
    configureSettings({ FRAMEWORK_APP_HOST_DEV: 'http://rank.test', FRAMEWORK_APP_HOST_PROD: 'https://rank.prod' });
    expect(AppConfig.APP_SERVER_HOST).toBe('http://rank.test');
    AppConfig.ENV = 'prod';
    expect(AppConfig.APP_SERVER_HOST).toBe('https://rank.prod');
    g['APP_SERVER_HOST'] = 'http://override';
    expect(AppConfig.APP_SERVER_HOST).toBe('http://override');
    // The override has to go first: while it is set it would hide the missing address of the
    // unknown environment.
    delete g['APP_SERVER_HOST'];
    AppConfig.ENV = 'staging';
    expect(AppConfig.APP_SERVER_HOST).toBeUndefined();
    StartConfig.ENV = 'staging';
    expect(StartConfig.APP_SERVER_HOST).toBeUndefined();
  });

  it('versions: "1.6.1" unless a global version is set; setting one announces it on the hub', () => {
    expect(AppConfig.APP_VERSION).toBe('1.6.1');
    g['APP_VERSION'] = '2.0.0';
    expect(AppConfig.APP_VERSION).toBe('2.0.0');
    const heard = vi.fn();
    gg.systemEvent.on('GAME_VERSION_CHANGE', heard, null);
    AppConfig.GAME_VERSION = '1.7.0';
    gg.systemEvent.off('GAME_VERSION_CHANGE', heard, null);
    expect(heard).toHaveBeenCalledWith('1.7.0');
    expect(g['GAME_VERSION']).toBe('1.7.0');
    // The cleanup hook does not touch the version, so the test puts the default back itself.
    AppConfig.gameVersion = '1.6.1';
  });

  it('publishes the globals the HTTP client sends', () => {
    vi.spyOn(gg, 'log').mockImplementation(() => undefined);
    publishAppConfig();
    expect(g['APP_ID']).toBe(AppConfig.appId);
    expect(g['GAME_NAME']).toBe('Qavora');
    expect(g['IS_DEV']).toBe(false);
  });

  it('the launch configuration keeps no key, secret or test account', () => {
    // Own property names include accessors and non-enumerable statics, and listing them runs no
    // getter.
    const members = Object.getOwnPropertyNames(StartConfig);
    for (const m of ['APP_KEY', 'APP_SECRET', 'TEST_OPEN_ID']) expect(members).not.toContain(m);
    expect((gg as unknown as { __cls__: Record<string, unknown> }).__cls__['StartConfig']).toBe(StartConfig);
  });
});
