/** The tower screen over the battlefield: the floor list and the reset, sweep and back buttons. */
import { Node, Prefab } from '@engine';
import { fullScreen, picture, place } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { TowerPanel } from '../../../scripts/TowerPanel';
import buildTowerItem from '../item/tower-item';
import { btn, caption, label, listView } from '../ui';

export default function buildTowerPanel(): Node {
  const root = fullScreen('tower-panel');
  picture('bg', 'ui:backdrop', 750, 2400, root);
  place(picture('title-bg', 'ui:ribbon', 420, 90, root, { sliced: true }).node, 0, 560);
  label('title', t('main.炼妖塔') || '炼妖塔', root, 0, 562, { fontSize: 44, bold: true, width: 380, height: 70 });
  const list = listView('towers', 750, 960, root, 0, 500);
  const reset = btn('resetting-btn', t('main.resetLb') || '重置', 'secondary', 220, 90, root, -230, -560);
  const sweep = btn('mop-up-btn', t('main.oneStar') || '一键扫荡', 'primary', 220, 90, root, 0, -560);
  const back = btn('back-btn', '返回', 'secondary', 220, 90, root, 230, -560);
  const comp = root.addComponent(TowerPanel);
  Object.assign(comp, {
    towersView: list.node, towersContent: list.content, towerPrefab: new Prefab('tower-item', buildTowerItem),
    resettingBtn: reset, resettingBtnLab: caption(reset), mopUpBtn: sweep, backBtn: back,
  });
  return root;
}
