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

/** The tab buttons' size; the close marker's, which covers a tab (raised by `CLOSE_RAISE`) with its red point. */
export const TAB_SIZE = { width: 128, height: 88 } as const;
export const CLOSE_RAISE = 8;
export const CLOSE_SIZE = { width: TAB_SIZE.width + 8, height: TAB_SIZE.height + 2 * CLOSE_RAISE } as const;

export default function buildBottomBtn(): Node {
  const root = sized('bottom-btn', 750, 104);
  place(root, 0, -615);
  const widget = root.addComponent(Widget);
  widget.isAlignBottom = true;
  widget.bottom = 0;
  picture('bg', 'ui:panel-inner', 750, 104, root, { sliced: true, color: new Color(107, 62, 31, 235) });
  const bar = root.addComponent(BottomButton);
  TABS.forEach(([name, key, zh], i) => {
    const b = button(name, tr(key, zh), 'primary', TAB_SIZE.width, TAB_SIZE.height, root).node;
    place(b, -280 + 140 * i, 0);
    const lock = picture('lock', 'ui:lock', 40, 46, b).node;
    place(lock, 44, -28);
    lock.active = false;
    bar.btnNodeArr.push(b);
    bar.lockNodeArr.push(lock);
    bar.redPointArr.push(redPoint(b, TAB_SIZE.width, TAB_SIZE.height));
    bindClick(b, root, 'BottomButton', 'onClickButton', String(i));
  });
  // Raised 8 over the open tab (see BottomButton.placeClose) and large enough to hide it whole, its red point too.
  const close = button('close-node', tr('main.close_btn', '关闭'), 'secondary', CLOSE_SIZE.width, CLOSE_SIZE.height, root).node;
  close.active = false;
  bindClick(close, root, 'BottomButton', 'onClickClose');
  bar.closeNode = close;
  return root;
}
