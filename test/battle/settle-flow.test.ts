/*
 * Plays one fight from its first monster to the settlement with the real UIManager.open, and
 * checks that the stage has moved from 5 to 6 once the fight is settling. The bundle loads in real
 * time first; after that the test steps the clock itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Node, UITransform, assetManager, director } from '@engine';
import '@src/bundles';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { Enemy } from '@assets/base-game/scripts/battle/Enemy';
import { stageField, startFight, wave } from './helpers';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('settling on the real settlement panel', () => {
  it('a won fight has raised the stage when the panel fills', async () => {
    // the bundle and its later part's modules (the panels), imported ahead in real time
    await (await assetManager.loadBundleAsync('base-game')).def.later?.();
    const f = stageField({ getPassByLevel: () => [wave()], getWeaponDataByLevel: (l: number) => ({ level: l, attack: 30, image: 'weapon_1_01' }) });
    // stageField leaves UIManager.open mocked, so the mock comes off here to let the real open
    // run.
    (UIManager.open as unknown as { mockRestore(): void }).mockRestore();
    const canvas = new Node('Canvas');
    canvas.addComponent(UITransform).setContentSize(750, 1334);
    const ui = new Node('ui-layer');
    ui.addComponent(UITransform).setContentSize(750, 1334);
    canvas.addChild(ui);
    f.scene.addChild(canvas);
    startFight(f, [wave({ time: 1 })]);
    f.gm.gameData.level = 5;
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    f.seconds(1.2);
    f.layers.enemyNode.children[0]!.getComponent(Enemy)!.enemyGetHit(1e9);
    // At most 20 rounds of 0.2 s, or 4 s of play. The await lets pending promises run between
    // steps.
    for (let i = 0; i < 20 && f.gm.gameData.level === 5; i++) {
      f.seconds(0.2);
      await f.clock.flush(200);
    }
    expect(f.gm.isSettling).toBe(true);
    expect(f.gm.gameData.level).toBe(6);
  });
});
