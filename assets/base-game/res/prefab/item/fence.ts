/**
 * The fence across the battle field: its picture "fence", the breathing mask "fence-mask" (background
 * "bg") shown while invincible, the HP bar "blood-bar" and the HP number "blood-label".
 */
import { Color, Node, ProgressBar, UIOpacity, UITransform } from '@engine';
import { picture, sized, text } from '@assets/main/scripts/base/build';
import { Fence } from '@assets/base-game/scripts/battle/Fence';

export default function buildFence(): Node {
  const root = sized('fence', 750, 120);
  root.setPosition(0, -250, 0);
  const fence = picture('fence', 'ext-game:res/map/bg-grasslands-fence', 750, 120, root);
  const mask = sized('fence-mask', 750, 120, root);
  const bg = picture('bg', 'ext-game:res/map/bg-grasslands-fence', 750, 120, mask, { color: new Color(120, 200, 255, 255) });
  const opacity = bg.node.addComponent(UIOpacity);
  opacity.opacity = 100;
  mask.active = false;
  const barBack = picture('blood-bar', 'ui:bar-back', 300, 26, root, { sliced: true });
  barBack.node.setPosition(0, -70, 0);
  const fill = picture('bar', 'ui:bar-green', 296, 22, barBack.node, { sliced: true });
  fill.node.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  fill.node.setPosition(-148, 0, 0);
  const bar = barBack.node.addComponent(ProgressBar);
  bar.barSprite = fill;
  bar.totalLength = 296;
  bar.progress = 1;
  const label = text('blood-label', '', barBack.node, { fontSize: 22, bold: true, width: 200, height: 28 });
  const comp = root.addComponent(Fence);
  comp.fenceSprite = fence;
  comp.fenceMaskNode = mask;
  comp.maskBgOpacity = opacity;
  comp.bloodProgressbar = bar;
  comp.bloodLabel = label;
  return root;
}
