/** The fight-power tip ("power-tip:power-tip-panel"): a box with the fight icon, the total and the rise. */
import { Color, Label, Node } from '@engine';
import { fullScreen, picture, place, text } from '@assets/main/scripts/base/build';
import { PowerTipPanel } from './scripts/PowerTipPanel';

/**
 * The tree is built detached, with no parent, and PowerTipPanel reaches its parts only through the
 * fields filled at the end.
 */
export default function buildPowerTipPanel(): Node {
  const root = fullScreen('power-tip-panel');
  const box = picture('panel', 'ui:bar-back', 360, 80, root, { sliced: true }).node;
  place(box, 0, 300);
  // Only the box starts hidden. The root stays active, since PowerTipPanel listens for power
  // changes from onEnable and switches the box on itself.
  box.active = false;
  place(picture('icon', 'base-game:res/texture/main/ic-main-power', 60, 60, box).node, -140, 0);
  const power = text('power-label', '0', box, { fontSize: 40, bold: true, color: new Color(255, 214, 80, 255), width: 200, height: 52 });
  power.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(power.node, 0, 0);
  const up = picture('arrow-up', 'ext-equipment:res/texture/main/bg-equip-rise-arrow', 30, 36, box).node;
  // onPowerChange puts the arrow back at (129, -14) and its label at (156, -31) before each
  // animation, so a new spot must be changed there too.
  place(up, 129, -14);
  const upLabel = text('power-up-label', '0', box, { fontSize: 28, bold: true, color: new Color(76, 217, 100, 255), width: 120, height: 36 });
  upLabel.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(upLabel.node, 156, -31);
  const down = picture('arrow-down', 'ext-equipment:res/texture/main/bg-equip-decline-arrow', 30, 36, box).node;
  // Shares the rising arrow's spot, so the two arrow and label pairs must not be active together.
  place(down, 129, -14);
  down.active = false;
  const downLabel = text('power-down-label', '0', box, { fontSize: 28, bold: true, color: new Color(255, 77, 77, 255), width: 120, height: 36 });
  place(downLabel.node, 156, -31);
  downLabel.node.active = false;
  const tip = root.addComponent(PowerTipPanel);
  tip.panel = box;
  tip.powerLabel = power;
  tip.arrowUpNode = up;
  tip.powerUpLabel = upLabel;
  tip.arrowDownNode = down;
  tip.powerDownLabel = downLabel;
  return root;
}
