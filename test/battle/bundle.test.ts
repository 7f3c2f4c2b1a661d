/*
 * Loads battle prefabs by bundle name and path string, the way the game asks for them, and
 * instantiates each one. A builder that is renamed or absent from its bundle therefore fails here.
 * The bundles module is imported only for its side effects, which have to happen before the first
 * loadBundleAsync.
 */
import { describe, expect, it, vi } from 'vitest';
// Vitest hoists this above the imports, so prefab scripts that import the audio manager get the
// stub.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Prefab, assetManager, instantiate, type Node } from '@engine';
import '@src/bundles';

function load(bundle: { load(path: string, type: unknown, cb: (err: unknown, a: Prefab) => void): void }, path: string): Promise<Prefab> {
  // An error rejects the promise, so an unknown path fails the test at the load.
  return new Promise((resolve, reject) => bundle.load(path, Prefab, (err, a) => (err ? reject(err) : resolve(a))));
}

describe('battle prefabs in their bundles', () => {
  it('the skill row and every effect answer at the paths the game addresses them by', async () => {
    const bundle = await assetManager.loadBundleAsync('ext-skill');
    const row = instantiate(await load(bundle as never, 'res/prefab/panel/battle-skill-panel')) as Node;
    // Looked up by class name, so the script must also be registered under that string.
    expect(row.getComponent('BattleSkillPanel')).toBeTruthy();
    for (const name of ['skill-firewall', 'skill-aerolite-smoke', 'buff-burning', 'enemy-skill-shield']) {
      const n = instantiate(await load(bundle as never, `res/prefab/effect/${name}`)) as Node;
      expect(n.name).toBe(name);
    }
  });

  it('the base-game battle builders answer at the paths the game loads them by', async () => {
    const bundle = await assetManager.loadBundleAsync('base-game');
    const paths = [
      'res/prefab/item/enemy', 'res/prefab/item/boss', 'res/prefab/item/fence', 'res/prefab/item/wave',
      'res/prefab/item/battle-weapon', 'res/prefab/item/float-label', 'res/prefab/item/battle-box',
      'res/prefab/item/enemy-come', 'res/prefab/main/battle-platform', 'res/effect/enemy-dead',
      'res/prefab/panel/revive-panel', 'res/prefab/panel/fight-tip-panel', 'res/prefab/panel/skill-enhance-panel',
      'res/prefab/panel/enemy-attribute-panel', 'res/prefab/panel/enemy-detailed-panel',
      'res/prefab/panel/damage-rank-panel',
    ];
    for (const path of paths) {
      const n = instantiate(await load(bundle as never, path)) as Node;
      // The root node carries the last path segment as its name: 'res/effect/enemy-dead' gives
      // 'enemy-dead'.
      expect(n.name).toBe(path.split('/').pop());
    }
  });
});
