/** The wave banners "enemy-come": the boss banner "boss" (strips "top", "bottom", picture "middle") and the wave banner "monster". */
import { Color, Node, UIOpacity } from '@engine';
import { picture, sized, text } from '@assets/main/scripts/base/build';
import { EnemyCome } from '@assets/base-game/scripts/battle/EnemyCome';
import { t } from '@assets/main/scripts/language';

function caption(name: string, value: string, parent: Node, color: Color): { node: Node; opacity: UIOpacity } {
  const l = text(name, value, parent, { fontSize: 64, bold: true, color, outline: new Color(60, 20, 10, 255), outlineWidth: 4, width: 600, height: 90 });
  return { node: l.node, opacity: l.node.addComponent(UIOpacity) };
}

export default function buildEnemyCome(): Node {
  const root = sized('enemy-come', 750, 400);
  const boss = sized('boss', 750, 400, root);
  const top = picture('top', 'ui:bar-red', 750, 40, boss).node;
  const bottom = picture('bottom', 'ui:bar-red', 750, 40, boss).node;
  const middle = caption('middle', 'BOSS', boss, new Color(255, 77, 77, 255));
  boss.active = false;
  const monster = sized('monster', 750, 200, root);
  const line = picture('line', 'ui:trail', 750, 16, monster).node;
  const come = caption('come-tip', t('main.monsterCome') || '怪物来袭', monster, new Color(255, 201, 51, 255));
  const last = caption('last-tip', t('main.lastWave') || '最后一波', monster, new Color(255, 120, 60, 255));
  monster.active = false;
  const comp = root.addComponent(EnemyCome);
  Object.assign(comp, {
    bossNode: boss, topNode: top, bottomNode: bottom, middleOpacity: middle.opacity, monsterNode: monster, lineNode: line,
    comeTipSprite: come.node, comeTipOpacity: come.opacity, lastTipSprite: last.node, lastTipOpacity: last.opacity,
  });
  return root;
}
