/** The bottom tab bar: five feature tabs with lock marks and red points, and the close marker. */
import { Color, Node, Widget } from '@engine';
import { BottomButton } from '../../../scripts/main/BottomButton';
import { bindClick, tr } from '../../../scripts/common/board-kit';
import { button, picture, place, redPoint, sized } from '../../../scripts/common/widgets';

const TABS: [string, string, string][] = [
  ['equipment-btn', 'main.equipment', '装备'],
  ['mall-btn', 'main.mall', '商城'],
  ['talent-btn', 'main.talent', '天赋'],
  ['skill-btn', 'main.skill', '技能'],
  ['secret-world-btn', 'main.secret_realm', '秘境'],
];

export default function buildBottomBtn(): Node {
  const root = sized('bottom-btn', 750, 104);
  place(root, 0, -615);
  const widget = root.addComponent(Widget);
  widget.isAlignBottom = true;
  widget.bottom = 0;
  picture('bg', 'ui:panel-inner', 750, 104, root, { sliced: true, color: new Color(107, 62, 31, 235) });
  const bar = root.addComponent(BottomButton);
  TABS.forEach(([name, key, zh], i) => {
    const b = button(name, tr(key, zh), 'primary', 128, 88, root).node;
    place(b, -280 + 140 * i, 0);
    const lock = picture('lock', 'ui:lock', 40, 46, b).node;
    place(lock, 44, -28);
    lock.active = false;
    bar.btnNodeArr.push(b);
    bar.lockNodeArr.push(lock);
    bar.redPointArr.push(redPoint(b, 128, 88));
    bindClick(b, root, 'BottomButton', 'onClickButton', String(i));
  });
  const close = button('close-node', tr('main.close_btn', '关闭'), 'secondary', 128, 88, root).node;
  close.active = false;
  bindClick(close, root, 'BottomButton', 'onClickClose');
  bar.closeNode = close;
  return root;
}
