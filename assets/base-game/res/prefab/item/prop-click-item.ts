/** The pooled board item: a glow behind a timed video item, the holder of its picture, its countdown bar and play mark. */
import { Node, ProgressBar, Sprite, UITransform } from '@engine';
import { picture, place, sized } from '@assets/main/scripts/base/build';
import { PropClickItem } from '../../../scripts/merge/PropClickItem';

export default function buildPropClickItem(): Node {
  const root = sized('prop-click-item', 120, 120);
  const light = picture('light-effect', 'base-game:res/effect/battle-light-green', 150, 150, root).node;
  light.active = false;
  const holder = sized('itemNode', 110, 110, root);
  const barBg = picture('time-progress', 'ui:bar-back', 96, 14, root, { sliced: true });
  place(barBg.node, 0, -50);
  const fill = picture('bar', 'ui:bar-green', 96, 14, barBg.node, { sliced: true });
  fill.node.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  place(fill.node, -48, 0);
  const bar = barBg.node.addComponent(ProgressBar);
  bar.barSprite = fill as Sprite;
  bar.totalLength = 96;
  bar.progress = 1;
  barBg.node.active = false;
  // A timed video item wears the play mark every video reward wears, as a badge on its top-right corner.
  const mark = picture('video-mark', 'ui:play-mark', 36, 36, root).node;
  place(mark, 40, 40);
  mark.active = false;
  const item = root.addComponent(PropClickItem);
  item.lightEffect = light;
  item.itemNode = holder;
  item.timeProgress = bar;
  item.videoMark = mark;
  return root;
}
