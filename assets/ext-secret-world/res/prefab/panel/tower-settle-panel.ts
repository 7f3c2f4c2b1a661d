/** The tower result popup: title, floor, result line, rewards and the confirm button. */
import { Layout, Node, Prefab } from '@engine';
import { fullScreen, picture, place, sized } from '@assets/main/scripts/base/build';
import { BlockInputEvents } from '@engine';
import { TowerSettlePanel } from '../../../scripts/TowerSettlePanel';
import { AWARD_GAP } from '../../../scripts/TowerRules';
import buildTowerAwardItem from '../item/tower-award-item';
import { BROWN, btn, label } from '../ui';
import { t } from '@assets/main/scripts/language';

/**
 * Builds the result popup without the shared dialog frame: a full-screen root, a touch-blocking
 * backdrop and a panel holding the texts, the reward grid and two buttons. Title, floor and result
 * line start empty and are handed to TowerSettlePanel with the grid node and the prefab for one
 * reward.
 */
export default function buildTowerSettlePanel(): Node {
  const root = fullScreen('tower-settle-panel');
  // The backdrop is added before the dialog, so it lies beneath it and stops touches from reaching
  // what is behind the popup.
  picture('mask', 'ui:backdrop', 750, 2400, root).node.addComponent(BlockInputEvents);
  const dialog = picture('dialog', 'ui:panel', 640, 780, root, { sliced: true }).node;
  const title = label('title', '', dialog, 0, 340, { fontSize: 56, bold: true, width: 400, height: 80 });
  const level = label('level', '', dialog, 0, 260, { fontSize: 40, bold: true, outline: null, color: BROWN, width: 200, height: 56 });
  const tip = label('level-tip', '', dialog, 0, 200, { fontSize: 30, outline: null, color: BROWN, width: 560, height: 44 });
  label('reward-title', t('main.gainReward') || '获得奖励', dialog, 0, 140, { fontSize: 28, outline: null, color: BROWN, width: 300, height: 40 });
  const award = sized('award', 560, 300, dialog, 0, -60);
  const layout = award.addComponent(Layout);
  layout.type = Layout.Type.GRID;
  layout.spacingX = layout.spacingY = AWARD_GAP;
  const normal = btn('normal-btn', t('main.sure') || '确定', 'primary', 240, 90, dialog, 0, -320);
  const next = btn('next-btn', t('main.nextLevel') || '下一关', 'secondary', 240, 90, dialog, 0, -320);
  // Both buttons stand at (0, -320) with the same size, so only one may be active at a time; the
  // confirm button is the one shown at first.
  next.active = false;
  // Children are placed relative to the dialog, so this lifts the whole popup by 40 at once.
  place(dialog, 0, 40);
  const comp = root.addComponent(TowerSettlePanel);
  Object.assign(comp, {
    titleLab: title, levelLab: level, levelTipLab: tip, awardNode: award,
    awardItemPrefab: new Prefab('tower-award-item', buildTowerAwardItem), normalBtn: normal, nextBtn: next,
  });
  return root;
}
