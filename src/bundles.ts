/**
 * Registers every asset bundle (`assets/<name>/bundle.ts`) with the asset manager. Each bundle module is
 * imported only when the bundle is first loaded, so in the page every bundle is a chunk of its own.
 */
import { assetManager, type BundleDef } from '@engine';

type BundleModules = Record<string, () => Promise<{ default: BundleDef }>>;

/** The bundle modules (vite and vitest expand the glob; plain Node has no glob, so no bundles there). */
function bundleModules(): BundleModules {
  try {
    return import.meta.glob<{ default: BundleDef }>('../assets/*/bundle.ts');
  } catch {
    console.warn('[bundles] asset bundles are only available under vite or vitest');
    return {};
  }
}

const modules = bundleModules();

/** "../assets/base-game/bundle.ts" → "base-game". */
export function bundleNameOf(file: string): string {
  const m = /assets\/([^/]+)\/bundle\.ts$/.exec(file);
  return m ? m[1]! : file;
}

let registered = false;

/** Registers every bundle once; returns their names. */
export function registerBundles(): string[] {
  const names = Object.keys(modules).map(bundleNameOf);
  if (!registered) {
    registered = true;
    for (const [file, load] of Object.entries(modules)) assetManager.registerBundle(bundleNameOf(file), load);
  }
  return names;
}

registerBundles();
