/** The battle's skill row "battle-skill-panel": slots laid out left to right under the wave bar. */
import { Layout, Node, Prefab, Widget } from '@engine';
import { sized } from '@assets/main/scripts/base/build';
import { keepInSafeArea } from '@assets/main/scripts/base/SafeEdge';
import { BattleSkillPanel } from '../../../scripts/battle/BattleSkillPanel';
import buildBattleSkillItem from './battle-skill-item';

export default function buildBattleSkillPanel(): Node {
  const root = sized('battle-skill-panel', 700, 100);
  const layout = root.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 12;
  // Hung from the battle zone's top, under the wave bar (BattleSkillPanel places it by the screen's shape).
  const widget = root.addComponent(Widget);
  widget.isAlignTop = true;
  widget.top = 290;
  const panel = root.addComponent(BattleSkillPanel);
  panel.battleSkillItemPrefab = new Prefab('battle-skill-item', buildBattleSkillItem);
  // Under the wave bar wherever that stands: measured from under a notch as the wave is.
  keepInSafeArea(root, 'top');
  return root;
}
