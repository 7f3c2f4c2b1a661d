/*
 * Checks the order in which the SDK picks its server hosts: a configured game API host, then the
 * page's origin, then the local default. In these cases the warning and framework hosts follow the
 * game API host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../../src/settings';
import { sdkFrameworkApiHost, sdkGameApiHost, sdkWarningHost } from '../../src/tool-box-3x/publish-sdk/sdk-settings';

const g = globalThis as { location?: unknown };

afterEach(() => {
  // Location and settings are global, so leftovers would decide the next case's host.
  delete g.location;
  resetSettings();
});

describe('hosts', () => {
  it.each([
    ['the page\'s own origin in the page', { origin: 'https://play.example:8443' }, {}, 'https://play.example:8443'],
    ['the local server outside a page', undefined, {}, 'http://127.0.0.1:8080'],
    ['the configured host over the origin', { origin: 'https://play.example' }, { SDK_GAME_API_HOST: 'https://api.example' }, 'https://api.example'],
  ])('the game API host is %s', (_name, location, settings, expected) => {
    if (location) g.location = location;
    configureSettings(settings);
    expect(sdkGameApiHost()).toBe(expected);
    expect(sdkWarningHost()).toBe(expected);
    expect(sdkFrameworkApiHost()).toBe(expected);
  });
});
