/** The currency bar's tree: three pills of icon and amount (coins, debris, kinper). */
import { Color, Label, Node } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { EquipmentUI } from './EquipmentUI';
import { ITEM_ICON } from './screen-kit';

/**
 * Builds the bar under the given parent and returns its EquipmentUI with the three labels and the
 * debris icon already set. The amounts show '0' until one of that component's update methods runs
 * with its label in place.
 */
export function buildCurrencyBar(parent: Node, x: number, y: number): EquipmentUI {
  const bar = place(sized('equipment-ui', 690, 64, parent), x, y);
  // Pills are 210 wide and 230 apart, which leaves gaps of 20. The icon, 56 wide at -86, reaches 9
  // past the pill's left edge at -105, so the coin icon ends at -344, just inside the bar's -345.
  const pill = (name: string, itemId: number, px: number): { icon: Node; label: Label } => {
    const n = place(picture(name, 'ui:bar-back', 210, 52, bar, { sliced: true, color: new Color(60, 34, 16, 200) }).node, px, 0);
    const icon = place(picture('icon', ITEM_ICON(itemId), 56, 56, n).node, -86, 0);
    const label = text('num', '0', n, { fontSize: 26, width: 140, height: 40 });
    place(label.node, 14, 0);
    return { icon, label };
  };
  const coin = pill('coin', 1, -230);
  const debris = pill('debris', 2, 0);
  const kinper = pill('kinper', 10, 230);
  const comp = bar.addComponent(EquipmentUI);
  comp.coinLabel = coin.label;
  comp.debrisLabel = debris.label;
  comp.kinperLabel = kinper.label;
  // The target of the debris fly; while it is null, onDebrisAnim only refreshes the label.
  comp.debrisIcon = debris.icon;
  return comp;
}
