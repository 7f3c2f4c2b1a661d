/** A row of the talent tree: the base talent, the stage's special with its badge, red points, marker line. */
import { Node } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { redPoint } from '@assets/ext-skill/scripts/ui';
import { NewTalentItem } from '../../../scripts/NewTalentItem';

export default function buildNewTalentItem(): Node {
  const root = sized('new-talent-item', 750, 210.6);
  const line = picture('line', 'ui:bar-yellow', 600, 6, root).node;
  place(line, 0, 100);
  const base = sized('base', 150, 150, root, -120, 0);
  const baseSpr = picture('bg', 'ext-talent:res/texture/bg-talent-item-lock', 150, 150, base);
  const baseIcon = picture('icon', 'ext-talent:res/texture/talent-atk', 96, 96, base);
  const special = sized('special', 150, 150, root, 160, 0);
  const specialSpr = picture('bg', 'ext-talent:res/texture/bg-talent-item-lock', 150, 150, special);
  const specialIcon = picture('icon', 'ext-talent:res/texture/talent-crit', 96, 96, special);
  const badge = picture('level-bg', 'ui:ribbon', 90, 44, root, { sliced: true }).node;
  place(badge, -300, 0);
  const level = text('level', '', badge, { fontSize: 24, bold: true, width: 80, height: 36 });
  const comp = root.addComponent(NewTalentItem);
  comp.baseNode = base;
  comp.specialNode = special;
  comp.baseSpr = baseSpr;
  comp.baseIcon = baseIcon;
  comp.specialSpr = specialSpr;
  comp.specialIcon = specialIcon;
  comp.lineNode = line;
  comp.levelBgNode = badge;
  comp.levelLabel = level;
  comp.baseRedNode = redPoint(base, 60, 60);
  comp.specialRedNode = redPoint(special, 60, 60);
  return root;
}
