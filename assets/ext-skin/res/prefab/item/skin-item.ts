/** A skin cell: its background, the figure, "使 用 中", the selection glow and a red point. */
import { Node } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { redPoint } from '@assets/ext-skill/scripts/ui';
import { SkinItem } from '../../../scripts/SkinItem';
import { t } from '@assets/main/scripts/language';

/**
 * Builds the node tree of one cell and hands its parts to the SkinItem component on the root,
 * which restyles them later in resetData; the skin panel wraps this builder in a Prefab and
 * instantiates it once per skin.
 */
export default function buildSkinItem(): Node {
  const root = sized('skin-item', 130, 170);
  // Added before the background and 8 units larger each way, so 4 units show on every side as a
  // rim.
  const light = picture('light', 'ui:bar-yellow', 138, 178, root, { sliced: true }).node;
  const bg = picture('bg', 'ui:panel-inner', 130, 170, root, { sliced: true });
  const role = picture('role', 'ext-skin:res/texture/role/role_1', 110, 140, root);
  const used = picture('used-in', 'ui:ribbon', 120, 34, root, { sliced: true }).node;
  place(used, 0, -70);
  text('label', t('main.inUseSpaced') || '使 用 中', used, { fontSize: 18, bold: true, width: 110, height: 28 });
  const comp = root.addComponent(SkinItem);
  comp.light = light;
  comp.bgSprite = bg;
  comp.roleSprite = role;
  comp.usedIn = used;
  // The order matters: resetData takes index 0 for a locked skin and index 1 for an unlocked one.
  comp.bgImages = ['ui:panel-inner', 'ui:panel'];
  comp.redPointNode = redPoint(root, 54, 74);
  return root;
}
