/**
 * Engine extensions, run once at load after host detection: the instantiation hook, the bundle
 * loader (native builds) or the path-map wrapper (other builds), text `format`, and the web page's `warn`.
 */
import type { GG } from '../api-adapter/core/api/types';
import { engine } from '../api-adapter/core/api/engine';
import { installNativeBundleLoader, installPathMapLoader } from './bundle-loader';
import { installStringFormat } from './format';
import { installInstantiateHook } from './instantiate-hook';

export * from './bundle-loader';
export * from './format';
export * from './instantiate-hook';

export function installEngineExtensions(gg: GG, isNative: boolean = !!engine.sys.isNative): void {
  gg.log('Load EngineExtend.');
  installInstantiateHook();
  if (isNative) installNativeBundleLoader(gg);
  else installPathMapLoader();
  installStringFormat();
  if (gg.isH5) {
    gg.warn = (...args: unknown[]) => console.log(`%c${args.join(',')}`, 'color:#ff85ff');
  }
}
