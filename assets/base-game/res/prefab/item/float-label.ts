/** The pooled floating label "float-label": the number "num-label" and the three pictures immune, dodged, killed at once. */
import { Color, Node } from '@engine';
import { sized, text } from '@assets/main/scripts/base/build';
import { registerPoolBuilder } from '@assets/framework/scripts/battle/BattlePool';
import { FloatLabel } from '@assets/base-game/scripts/battle/FloatLabel';
import { t } from '@assets/main/scripts/language';

function pictureLabel(name: string, caption: string, color: Color, parent: Node): Node {
  const l = text(name, caption, parent, { fontSize: 30, bold: true, color, outline: new Color(40, 20, 10, 255), outlineWidth: 3, width: 120, height: 44 });
  l.node.active = false;
  return l.node;
}

export default function buildFloatLabel(): Node {
  const root = sized('float-label', 160, 60);
  const num = text('num-label', '', root, { fontSize: 34, bold: true, outline: new Color(30, 20, 10, 255), outlineWidth: 3, width: 200, height: 50 });
  const comp = root.addComponent(FloatLabel);
  comp.numLabel = num;
  comp.immuNode = pictureLabel('immu', t('main.immune') || '免疫', new Color(255, 225, 53, 255), root);
  comp.dodgeNode = pictureLabel('dodge', t('main.dodge') || '闪避', new Color(90, 216, 255, 255), root);
  comp.spikeNode = pictureLabel('spike', t('main.spike') || '秒杀', new Color(255, 59, 48, 255), root);
  return root;
}

registerPoolBuilder('float-label', buildFloatLabel);
