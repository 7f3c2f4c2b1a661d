/** Progress bars of the battle field grow rightwards from the left end of their back, whatever the value. */
import { describe, expect, it } from 'vitest';
import { ProgressBar, UITransform, type Node } from '@engine';
import buildFence from '@assets/base-game/res/prefab/item/fence';
import buildBoss from '@assets/base-game/res/prefab/item/boss';
import buildWave from '@assets/base-game/res/prefab/item/wave';
import buildMainMergeBottom from '@assets/base-game/res/prefab/main/main-merge-bottom';

function firstBar(root: Node): ProgressBar {
  let found: ProgressBar | null = null;
  // The ??= keeps the first bar the walk meets and ignores later ones.
  root.walk((n) => { found ??= n.getComponent(ProgressBar); });
  if (!found) throw new Error(`${root.name} has no progress bar`);
  return found;
}

describe('progress bars', () => {
  it.each([
    ['fence HP', buildFence],
    ['boss HP', buildBoss],
    ['wave progress', buildWave],
    ['forge experience', buildMainMergeBottom],
  ])('%s: the fill starts at the back\'s left end and spans the progress', (_name, build) => {
    const bar = firstBar(build());
    const back = bar.node.getComponent(UITransform)!;
    const fillNode = bar.barSprite!.node;
    const fill = fillNode.getComponent(UITransform)!;
    // The back's left edge in its own coordinates: an anchor of 0.5 and a width of 200 give -100.
    const backLeft = -back.anchorX * back.width;
    // Both ends and a middle value are tried because a fill growing from its centre would move its
    // left edge as the width changes.
    for (const p of [0, 0.3, 1]) {
      bar.progress = p;
      const left = fillNode.position.x - fill.anchorX * fill.width;
      expect(left).toBeGreaterThanOrEqual(backLeft - 0.5);
      // The fill may sit up to 4 px inside the back, as with a border.
      expect(left).toBeLessThanOrEqual(backLeft + 4);
      // A total length of 200 at 0.3 has to give a width of 60.
      expect(fill.width).toBeCloseTo(bar.totalLength * p, 5);
    }
  });
});
