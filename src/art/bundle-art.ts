/**
 * The families whose painters come with the bundle of their screens (`addArtRules`), all at once: for the
 * pages and tests that show every picture without loading the bundles (the gallery, the catalogue's tests).
 * The game itself never imports this: each bundle adds its own.
 */
import { addArtRules } from './catalogue';
import { MINING_ART } from './draw/mining';
import { TALENT_ART } from './draw/talent';
import type { ArtRule } from './types';

/** Each bundle's families, by bundle. */
export const BUNDLE_ART: Readonly<Record<string, readonly ArtRule[]>> = { 'ext-secret-world': MINING_ART, 'ext-talent': TALENT_ART };

export function addEveryBundleArt(): void {
  for (const rules of Object.values(BUNDLE_ART)) addArtRules(rules);
}
