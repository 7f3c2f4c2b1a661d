/*
 * Builds each main-screen prefab and checks that the pictures it draws exist in the art catalogue.
 * Builders come from a file pattern plus a few added by hand, and each becomes its own test case.
 * A separate test looks at how the caption of the auto-merge button is layered.
 */
import { describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { Label, Sprite, type Node } from '@engine';
import { hasArt } from '@src/art';
import buildGamePanel from '@assets/base-game/scripts/panel/buildGamePanel';
import buildPowerTip from '@assets/power-tip/power-tip-panel';
import { BOARD_EFFECTS } from '@assets/base-game/scripts/merge/effects';
import buildMainMergeBottom from '@assets/base-game/res/prefab/main/main-merge-bottom';

/**
 * Eager loading makes the modules available at once, which the case table needs because it is
 * filled while tests are being collected.
 */
const builders = import.meta.glob<{ default: () => Node }>(
  [
    '../../assets/base-game/res/prefab/main/*.ts',
    '../../assets/base-game/res/prefab/panel/{ad-buy,ad-grid,new-weapon,turntable,setting,post,go-googleReview,auto-merge,auto-merge-try}-panel.ts',
    '../../assets/base-game/res/prefab/item/{weapon,item-frame,prop-click-item,small-gift-box,big-gift-box,turntable-box,coin-gift-box,other-reward-item,base-ui,attribute-item}.ts',
  ],
  { eager: true },
);

function pictures(root: Node): string[] {
  const out: string[] = [];
  root.walk((n) => {
    const s = n.getComponent(Sprite);
    // Sprites with no frame or no key are passed over, since they name no picture to look up.
    if (s?.spriteFrame?.key) out.push(s.spriteFrame.key);
  });
  return out;
}

describe('main-screen prefabs', () => {
  const all: [string, () => Node][] = [
    ...Object.entries(builders).map(([file, m]) => [file.replace(/^.*\/prefab\//, ''), m.default] as [string, () => Node]),
    ['game-panel', buildGamePanel],
    ['power-tip-panel', buildPowerTip],
    ...Object.entries(BOARD_EFFECTS),
  ];

  it('cover every builder of the board and its dialogs', () => {
    // A pattern that matches nothing raises no error, so this lower bound catches cases that
    // vanish after a move or rename.
    expect(all.length).toBeGreaterThanOrEqual(23);
  });

  it.each(all)('%s draws only pictures the art catalogue has', (_name, build) => {
    const missing = pictures(build()).filter((p) => !hasArt(p));
    expect(missing).toEqual([]);
  });
});

describe('the auto-merge button', () => {
  it('shows its setting caption on its own face, over the time, with nothing drawn across the letters', () => {
    const auto = buildMainMergeBottom().getChildByName('auto-merge-node')!;
    const setting = auto.getChildByName('auto-merge-setting')!;
    const caption = setting.getComponentInChildren(Label)!;
    expect(caption.string).toBe('合成设置');
    const under: string[] = [];
    // Climbs from the caption towards the button and notes each node that has a sprite of its own,
    // stopping before the button itself, whose face is allowed.
    for (let n: Node | null = caption.node; n && n !== auto; n = n.parent) if (n.getComponent(Sprite)) under.push(n.name);
    expect(under).toEqual([]);
    expect(setting.position.y).toBeGreaterThan(auto.getChildByName('auto-merge-label')!.position.y);
  });
});
