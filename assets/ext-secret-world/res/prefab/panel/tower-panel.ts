/** The tower screen over the battlefield: the floor list and the reset, sweep and back buttons. */
import { BlockInputEvents, Node, Prefab, Widget } from '@engine';
import { fullScreen, picture } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { ITEM_HEIGHT, TowerPanel } from '../../../scripts/TowerPanel';
import buildTowerItem from '../item/tower-item';
import { btn, caption, label, listView } from '../ui';

function pin(node: Node, edge: 'top' | 'bottom'): Node {
  const w = node.addComponent(Widget);
  if (edge === 'top') w.isAlignTop = true;
  else w.isAlignBottom = true;
  return node;
}

export default function buildTowerPanel(): Node {
  // Laid out from the safe area's edges (TowerPanel.layoutScreen): the ribbon under its top, then the floor
  // list down to the buttons, which stand on its bottom edge.
  const root = fullScreen('tower-panel');
  // the battlefield shows dimmed through the backdrop, which takes the touches meant for what lies under it
  picture('bg', 'ui:backdrop', 750, 2400, root).node.addComponent(BlockInputEvents);
  const ribbon = picture('title-bg', 'ui:ribbon', 420, 90, root, { sliced: true }).node;
  pin(ribbon, 'top');
  const title = label('title', t('main.炼妖塔') || '炼妖塔', root, 0, 0, { fontSize: 44, bold: true, width: 380, height: 70 });
  pin(title.node, 'top');
  const list = listView('towers', 750, ITEM_HEIGHT, root, 0, 0);
  pin(list.node, 'top');
  const reset = btn('resetting-btn', t('main.resetLb') || '重置', 'secondary', 220, 90, root, -230, 0);
  const sweep = btn('mop-up-btn', t('main.oneStar') || '一键扫荡', 'primary', 220, 90, root, 0, 0);
  const back = btn('back-btn', t('main.back') || '返回', 'secondary', 220, 90, root, 230, 0);
  for (const b of [reset, sweep, back]) pin(b, 'bottom');
  const comp = root.addComponent(TowerPanel);
  Object.assign(comp, {
    towersView: list.node, towersContent: list.content, towerPrefab: new Prefab('tower-item', buildTowerItem),
    resettingBtn: reset, resettingBtnLab: caption(reset), mopUpBtn: sweep, backBtn: back, titleNodes: [ribbon, title.node],
  });
  return root;
}
