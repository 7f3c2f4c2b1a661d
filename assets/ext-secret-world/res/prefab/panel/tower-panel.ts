/** The tower screen over the battlefield: the floor list and the reset, sweep and back buttons. */
import { BlockInputEvents, Node, Prefab, UITransform, Widget, sys, view } from '@engine';
import { fullScreen, picture } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { ITEM_HEIGHT, TowerPanel } from '../../../scripts/TowerPanel';
import buildTowerItem from '../item/tower-item';
import { btn, caption, label, listView } from '../ui';

/** The title ribbon's centre below the top of the safe area (the fight's floor and wave rows are hidden meanwhile). */
export const TOWER_TITLE_Y = 110;
const LIST_GAP = 55;
/** The buttons' centre above the bottom edge, and the list's bottom margin above it. */
const BUTTONS_Y = 110;
const LIST_BOTTOM = 170;

function hang(node: Node, fromTop: number): void {
  const h = node.getComponent(UITransform)!.height;
  const w = node.addComponent(Widget);
  w.isAlignTop = true;
  w.top = fromTop - h * (1 - node.getComponent(UITransform)!.anchorY);
}

function stand(node: Node, fromBottom: number): void {
  const w = node.addComponent(Widget);
  w.isAlignBottom = true;
  w.bottom = fromBottom - node.getComponent(UITransform)!.height / 2;
}

export default function buildTowerPanel(): Node {
  // Laid out from the visible area's edges: the ribbon under the top of the safe area, then the floor list
  // down to the buttons, which stand on the bottom edge.
  const root = fullScreen('tower-panel');
  // the battlefield shows dimmed through the backdrop, which takes the touches meant for what lies under it
  picture('bg', 'ui:backdrop', 750, 2400, root).node.addComponent(BlockInputEvents);
  const visible = view.getVisibleSize();
  const safe = sys.getSafeAreaRect();
  const titleY = TOWER_TITLE_Y + (safe ? Math.max(0, visible.height - (safe.y + safe.height)) : 0);
  const ribbon = picture('title-bg', 'ui:ribbon', 420, 90, root, { sliced: true }).node;
  hang(ribbon, titleY);
  const title = label('title', t('main.炼妖塔') || '炼妖塔', root, 0, 0, { fontSize: 44, bold: true, width: 380, height: 70 });
  hang(title.node, titleY - 2);
  const listTop = titleY + LIST_GAP;
  const listHeight = Math.max(ITEM_HEIGHT, visible.height - listTop - LIST_BOTTOM);
  const list = listView('towers', 750, listHeight, root, 0, 0);
  const top = list.node.addComponent(Widget);
  top.isAlignTop = true;
  top.top = listTop;
  const reset = btn('resetting-btn', t('main.resetLb') || '重置', 'secondary', 220, 90, root, -230, 0);
  const sweep = btn('mop-up-btn', t('main.oneStar') || '一键扫荡', 'primary', 220, 90, root, 0, 0);
  const back = btn('back-btn', t('main.back') || '返回', 'secondary', 220, 90, root, 230, 0);
  for (const b of [reset, sweep, back]) stand(b, BUTTONS_Y);
  const comp = root.addComponent(TowerPanel);
  Object.assign(comp, {
    towersView: list.node, towersContent: list.content, towerPrefab: new Prefab('tower-item', buildTowerItem),
    resettingBtn: reset, resettingBtnLab: caption(reset), mopUpBtn: sweep, backBtn: back,
  });
  return root;
}
