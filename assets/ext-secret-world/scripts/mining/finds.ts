/** The finds of an emptied cell fly from it to their counter; the labels refresh once they have landed. */
import { Node, Vec3, instantiate, tween } from '@engine';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { flyIconCount } from '../MineRules';
import type { MiningPanel } from '../MiningPanel';

/**
 * A find whose type has no counter here, a count of zero or a missing start point ends the call
 * early, so no label refresh is scheduled either.
 */
export function flyFinds(p: MiningPanel, type: number, amount: number, from: Vec3 | null | undefined): void {
  const targets: Record<number, Node | null> = {
    [EREWARD_ITEM.MINE_BOMB]: p.bombNode,
    [EREWARD_ITEM.MINE_COIN]: p.mineCoinIcon,
    [EREWARD_ITEM.DIAMOND]: p.diamondIcon,
    [EREWARD_ITEM.MINE_PICKAXE]: p.pickaxeIcon,
    [EREWARD_ITEM.GOLD_MINE_PICKAXE]: p.goldPickaxeIcon,
    [EREWARD_ITEM.COIN]: p.coinIcon,
  };
  const target = targets[type];
  const n = flyIconCount(type, amount);
  const layer = p.effectPanelNode;
  if (!target || n <= 0 || !from) return;
  const to = target.worldPosition.clone();
  // Flight time grows with distance at 1000 units per second: 600 units take 0.6 s.
  const time = Math.hypot(to.x - from.x, to.y - from.y) / 1000;
  // Without an effect layer no icon is made, yet the refresh below is still scheduled.
  for (let i = 0; i < n && layer; i++) {
    // The flying icon is a copy of the counter's own node, so it needs no prefab.
    const icon = instantiate(target) as Node;
    layer.addChild(icon);
    icon.setWorldPosition(from.x + GCRandom.randomNumber(-30, 30), from.y + GCRandom.randomNumber(-30, 30), 0);
    // Icons leave in pairs 0.1 s apart: i = 0 and 1 after 0.01 s, 2 and 3 after 0.11 s.
    tween(icon)
      .delay(0.1 * (Math.floor(i / 2) + 0.1))
      .to(time, { worldPosition: to }, { easing: 'smooth' })
      .call(() => icon.destroy())
      .start();
  }
  p.scheduleOnce(() => {
    p.onUpdateLabel();
    p.onUpdateBtn();
  }, 0.2 * (Math.floor(n / 2) + 0.1));
}
