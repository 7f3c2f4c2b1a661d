import { describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Prefab, assetManager, instantiate, type Node } from '@engine';
import '@src/bundles';

function load(bundle: { load(path: string, type: unknown, cb: (err: unknown, a: Prefab) => void): void }, path: string): Promise<Prefab> {
  return new Promise((resolve, reject) => bundle.load(path, Prefab, (err, a) => (err ? reject(err) : resolve(a))));
}

describe('battle prefabs in their bundles', () => {
  it('the skill row and every effect answer at the paths the game addresses them by', async () => {
    const bundle = await assetManager.loadBundleAsync('ext-skill');
    const row = instantiate(await load(bundle as never, 'res/prefab/panel/battle-skill-panel')) as Node;
    expect(row.getComponent('BattleSkillPanel')).toBeTruthy();
    for (const name of ['skill-firewall', 'skill-aerolite-smoke', 'buff-burning', 'enemy-skill-shield']) {
      const n = instantiate(await load(bundle as never, `res/prefab/effect/${name}`)) as Node;
      expect(n.name).toBe(name);
    }
  });

  it('the base-game battle builders are listed under res/prefab/battle', async () => {
    const bundle = await assetManager.loadBundleAsync('base-game');
    for (const name of ['enemy', 'boss', 'fence', 'revive-panel', 'wave', 'damage-rank-panel']) {
      const n = instantiate(await load(bundle as never, `res/prefab/battle/${name}`)) as Node;
      expect(n.name).toBe(name);
    }
  });
});
