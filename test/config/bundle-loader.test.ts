/*
 * Loads the config tables and the language tables through registered asset bundles, so that
 * loader, CSV parsing and preload groups are exercised together on the shipped files. Bundles are
 * registered under test names with a dynamic import as their source, and the load then asks for
 * them by that name. LocalConfig and DataManager are reset before use because both hold shared
 * instances.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { assetManager } from '@engine';
import { LocalConfig } from '@assets/framework/scripts/config/LocalConfig';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { SHIPPED_CONFIG } from './helpers';
import { getLanguageRegistry } from '@assets/main/scripts/language/languages';
import { LanguageData, t } from '@assets/main/scripts/language/LanguageData';

/**
 * Resolves with the callback's argument even when that is an error, so a test can assert on a
 * failure; undefined stands for a load without one.
 */
function loadConfig(config: LocalConfig, bundle: string): Promise<Error | null | undefined> {
  return new Promise((resolve) => config.loadConfig((err) => resolve(err), bundle));
}

describe('loading the tables through the framework bundle', () => {
  it('reads every CSV of the folder and feeds the preload groups', async () => {
    assetManager.registerBundle('framework-under-test', () => import('@assets/framework/bundle'));
    const config = LocalConfig.resetInstance();
    expect(await loadConfig(config, 'framework-under-test')).toBeUndefined();
    const files = readdirSync(SHIPPED_CONFIG).filter((f) => f.endsWith('.csv'));
    // The table name is the file name without its four-character ending, and f as the message
    // tells which table came out empty.
    for (const f of files) expect(config.getTable(f.slice(0, -4)).length, f).toBeGreaterThan(0);
    const dm = DataManager.resetInstance(config);
    dm.preloadAll();
    if (files.includes('value.csv')) expect(dm.getHeroBlood()).toBe(500);
  });

  it('reports a bundle that does not exist', async () => {
    const config = LocalConfig.resetInstance();
    // Silences the expected error line; the finally block puts the real function back even when an
    // assertion throws.
    const original = console.error;
    console.error = () => {};
    try {
      const err = await loadConfig(config, 'no-such-bundle');
      expect(err).toBeInstanceOf(Error);
    } finally {
      console.error = original;
    }
  });
});

describe('the resources bundle', () => {
  it('registers the three language tables when it loads', async () => {
    assetManager.registerBundle('resources-under-test', () => import('@assets/resources/bundle'));
    await new Promise<void>((resolve, reject) => assetManager.loadBundle('resources-under-test', (err) => (err ? reject(err) : resolve())));
    const registry = getLanguageRegistry();
    expect(['zh', 'zht', 'en'].every((c) => registry[c]?.main)).toBe(true);
    LanguageData.init('zh');
    expect(t('main.progress')).toBe('进度');
  });
});
