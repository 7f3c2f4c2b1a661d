/** The strip under the board: auto merge (left), the buy button with its forge display (centre), fight (right). */
import { Button, Color, Label, Node, ProgressBar, UITransform } from '@engine';
import { button, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { MainMergeBottom } from '../../../scripts/main/MainMergeBottom';
import { WeaponBuild } from '../../../scripts/main/WeaponBuild';
import { bindClick, tr } from '../../../scripts/common/board-kit';

/**
 * Used for the price, which is drawn without an outline on the button's face.
 */
const BROWN = new Color(74, 42, 12, 255);

/**
 * Lays three buttons out in a 750 wide strip: auto merge spans -340 to -170, buy -150 to 150 and
 * fight 170 to 340, which leaves gaps of 20. Two components share the work: WeaponBuild on the
 * middle node holds the forge display, and MainMergeBottom on the root receives the clicks of the
 * outer buttons.
 */
export default function buildMainMergeBottom(): Node {
  const root = sized('main-merge-bottom', 750, 110);
  place(root, 0, -395);

  // The button's own caption stays empty because two separate lines go on its face. The label at
  // -14 reaches up to 8 and the settings line at 28 starts at 13, so they don't touch when both
  // show.
  const auto = button('auto-merge-node', '', 'secondary', 170, 100, root);
  place(auto.node, -255, 0);
  const autoLabel = text('auto-merge-label', tr('main.auto_merge', '自动合成'), auto.node, { fontSize: 28, bold: true, width: 150, height: 44 });
  place(autoLabel.node, 0, -14);
  // The caption over the running time, on the button's face: a ribbon this small squashes into a bar through the letters.
  const setting = sized('auto-merge-setting', 150, 30, auto.node);
  place(setting, 0, 28);
  text('setting-caption', tr('main.mergeTitle', '合成设置'), setting, { fontSize: 22, bold: true, width: 150, height: 30 });
  setting.active = false;

  const build = sized('build-node', 300, 104, root);
  const face = button('build', '', 'primary', 300, 104, build).node;
  const icon = picture('icon', 'base-game:res/texture/weapon/weapon_1_01', 76, 76, face);
  place(icon.node, -100, 10);
  const lv = text('build-label', 'Lv1', face, { fontSize: 22, bold: true, width: 80, height: 30 });
  place(lv.node, -100, -34);
  const coin = picture('coin', 'base-game:res/texture/periphery/icon/ic-item1', 40, 40, face);
  place(coin.node, -10, 22);
  const price = text('num-label', '0', face, { fontSize: 36, bold: true, color: BROWN, outline: null, width: 150, height: 46 });
  // Left alignment keeps the digits beside the coin however long the price is: the coin ends at 10
  // and the price box starts at 15.
  price.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(price.node, 90, 22);
  const video = picture('video-icon', 'base-game:res/texture/periphery/ic-periphery-video', 40, 40, face).node;
  place(video, 110, 40);
  video.active = false;
  const barBg = picture('exp-bar', 'ui:bar-back', 170, 18, face, { sliced: true });
  place(barBg.node, 50, -26);
  const fill = picture('bar', 'ui:bar-blue', 170, 18, barBg.node, { sliced: true });
  // Anchored at its left end and placed at -85, half of 170, the fill starts where the back starts
  // and grows rightwards. At progress 0.5 it is 85 wide and ends at the middle.
  fill.node.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  place(fill.node, -85, 0);
  const bar = barBg.node.addComponent(ProgressBar);
  bar.barSprite = fill;
  bar.totalLength = 170;
  bar.progress = 0;
  const exp = text('exp-label', '0/0', barBg.node, { fontSize: 16, width: 160, height: 22 });
  // The buy button buys on touch start; its Button only gives press feedback.
  face.getComponent(Button)!.zoomScale = 0.95;

  const fight = button('fight-btn', tr('main.start_battle', '开战'), 'green', 170, 100, root);
  place(fight.node, 255, 0);

  // Sits on the wrapper node and not on the button inside it; the strip is given that wrapper as
  // buildNode.
  const wb = build.addComponent(WeaponBuild);
  wb.numLabel = price;
  wb.buildLabel = lv;
  wb.buildExpProgressbar = bar;
  wb.buildExpLabel = exp;
  wb.icon = icon;
  wb.videoIcon = video;

  const strip = root.addComponent(MainMergeBottom);
  strip.buildNode = build;
  // Component and handler are named by strings, so renaming either in MainMergeBottom has to be
  // repeated here; the compiler won't point it out.
  bindClick(fight.node, root, 'MainMergeBottom', 'onClickFight');
  bindClick(auto.node, root, 'MainMergeBottom', 'onClickAutoMerge');
  return root;
}
