/** A tier line of the upgrade dialog: the bonus text and its lock. */
import { Label, Node } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { BROWN } from '@assets/base-game/scripts/reward/kit';
import { SkillUpgradeItem } from '../../../scripts/SkillUpgradeItem';

/**
 * Builds one tier line, a 600 by 64 row, and hands its lock, background and empty text label to a
 * SkillUpgradeItem component.
 */
export default function buildSkillUpgradeItem(): Node {
  const root = sized('skill-upgrade-item', 600, 64);
  const bg = picture('lock-bg', 'ui:panel-inner', 600, 64, root, { sliced: true });
  const desc = text('desc', '', root, { fontSize: 24, color: BROWN, outline: null, width: 520, height: 56 });
  desc.horizontalAlign = Label.HorizontalAlign.LEFT;
  // Centred at x 30, the 520-wide label spans -230 to 290, clear of the lock, whose right edge is
  // at -250.
  place(desc.node, 30, 0);
  const lock = picture('lock', 'ui:lock', 40, 40, root).node;
  place(lock, -270, 0);
  const comp = root.addComponent(SkillUpgradeItem);
  comp.lockNode = lock;
  comp.lockBgSpr = bg;
  comp.descLabel = desc;
  comp.lockImages = ['ui:panel-inner', 'ui:panel-inner', 'ui:panel-inner', 'ui:panel-inner'];
  return root;
}
