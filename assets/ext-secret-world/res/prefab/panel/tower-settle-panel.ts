/** The tower result popup: title, floor, result line, rewards and the confirm button. */
import { Layout, Node, Prefab } from '@engine';
import { fullScreen, picture, place, sized } from '@assets/main/scripts/base/build';
import { BlockInputEvents } from '@engine';
import { TowerSettlePanel } from '../../../scripts/TowerSettlePanel';
import buildTowerAwardItem from '../item/tower-award-item';
import { BROWN, btn, label } from '../ui';
import { t } from '@assets/main/scripts/language';

export default function buildTowerSettlePanel(): Node {
  const root = fullScreen('tower-settle-panel');
  picture('mask', 'ui:backdrop', 750, 2400, root).node.addComponent(BlockInputEvents);
  const dialog = picture('dialog', 'ui:panel', 640, 760, root, { sliced: true }).node;
  const title = label('title', '', dialog, 0, 330, { fontSize: 56, bold: true, width: 400, height: 80 });
  const level = label('level', '', dialog, 0, 250, { fontSize: 40, bold: true, outline: null, color: BROWN, width: 200, height: 56 });
  const tip = label('level-tip', '', dialog, 0, 190, { fontSize: 30, outline: null, color: BROWN, width: 560, height: 44 });
  label('reward-title', t('main.gainReward') || '获得奖励', dialog, 0, 130, { fontSize: 28, outline: null, color: BROWN, width: 300, height: 40 });
  const award = sized('award', 560, 300, dialog, 0, -30);
  const layout = award.addComponent(Layout);
  layout.type = Layout.Type.GRID;
  layout.spacingX = layout.spacingY = 14;
  const normal = btn('normal-btn', t('main.sure') || '确定', 'primary', 240, 90, dialog, 0, -290);
  const next = btn('next-btn', t('main.nextLevel') || '下一关', 'secondary', 240, 90, dialog, 0, -290);
  next.active = false;
  place(dialog, 0, 40);
  const comp = root.addComponent(TowerSettlePanel);
  Object.assign(comp, {
    titleLab: title, levelLab: level, levelTipLab: tip, awardNode: award,
    awardItemPrefab: new Prefab('tower-award-item', buildTowerAwardItem), normalBtn: normal, nextBtn: next,
  });
  return root;
}
