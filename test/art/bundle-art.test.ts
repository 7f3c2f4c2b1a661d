import { describe, expect, it } from 'vitest';
import { SpriteFrame, assetManager, setArtProvider } from '@engine';
import { KNOWN_ART_PATHS, artProvider, findArt } from '@src/art';
import '@src/bundles';
import { recordingContext } from './recording-context';

// The mine's and the talent tree's painters come with their bundles, not with the start's scripts: a path
// of theirs is unknown until the bundle's code is in, and then draws, also one asked for before.
describe('pictures whose painters come with their bundle', () => {
  setArtProvider(artProvider);
  it.each([
    ['ext-secret-world', 'res/texture/mining/bz/bz_03'],
    ['ext-talent', 'res/texture/talent-backdrop'],
  ])('%s: %s is drawn once the bundle is loaded', async (bundle, path) => {
    const key = `${bundle}:${path}`;
    expect(findArt(key)).toBeNull();
    await assetManager.loadBundleAsync(bundle);
    const frame = await new Promise<SpriteFrame>((ok, fail) => assetManager.getBundle(bundle)!.load(path, SpriteFrame, (err, f) => (err ? fail(err) : ok(f as SpriteFrame))));
    expect(frame.placeholder).toBe(false);
    const paths = KNOWN_ART_PATHS.filter((p) => p.startsWith(`${bundle}:`));
    expect(paths.length).toBeGreaterThan(5);
    const undrawn = paths.filter((p) => {
      const art = findArt(p);
      if (!art || art.placeholder) return true;
      const rec = recordingContext();
      art.draw(rec.ctx);
      return rec.calls.length === 0;
    });
    expect(undrawn).toEqual([]);
  });
});
