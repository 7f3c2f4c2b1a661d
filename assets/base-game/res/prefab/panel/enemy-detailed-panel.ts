/** The monster details "enemy-detailed-panel": name, picture and the texts under "特性", "技能" and "弱点". */
import { BlockInputEvents, Button, Color, Node, Skeleton } from '@engine';
import { fullScreen, backdrop, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { EnemyDetailedPanel } from '@assets/base-game/scripts/battle/LevelPreview';
import { t } from '@assets/main/scripts/language';

const brown = new Color(107, 62, 31, 255);

export default function buildEnemyDetailedPanel(): Node {
  const root = fullScreen('enemy-detailed-panel');
  backdrop('mask', 'ui:backdrop', root, new Color(0, 0, 0, 153)).node.addComponent(BlockInputEvents);
  const dialog = picture('dialog', 'ui:panel', 620, 760, root, { sliced: true }).node;
  // Starts empty; the text arrives through `nameLabel`.
  const name = text('name', '', dialog, { fontSize: 38, bold: true, width: 400, height: 56 });
  place(name.node, 0, 340);
  // The first monster's picture is a starting image, replaceable through `enemyIcon`.
  const icon = picture('enemy-icon', 'base-game:res/monster/monster_1_0', 200, 200, dialog);
  place(icon.node, 0, 180);
  // The skeleton occupies the same spot as the icon, scaled to 0.6 and inactive. Whoever activates
  // it has to hide the icon, or both are drawn over each other.
  const spineNode = sized('boss-spine', 200, 200, dialog, 0, 180);
  const spine = spineNode.addComponent(Skeleton);
  spineNode.setScale(0.6, 0.6, 1);
  spineNode.active = false;
  // Adds a caption at `y` and a wrapping text centred 60 lower, and returns the text label. With
  // heights of 40 and 80 the text box begins exactly where the caption box ends. The node names
  // contain the translated caption and so change with the language: use the returned label, not a
  // lookup by name.
  const section = (caption: string, y: number): ReturnType<typeof text> => {
    place(text(`${caption}-caption`, caption, dialog, { fontSize: 30, bold: true, color: brown, outline: null, width: 540, height: 40 }).node, 0, y);
    const l = text(`${caption}-text`, '—', dialog, { fontSize: 26, color: brown, outline: null, width: 540, height: 80 });
    l.enableWrapText = true;
    place(l.node, 0, y - 60);
    return l;
  };
  // Sections are 150 apart and 120 high, which leaves 30 between them. The last one ends at -260 -
  // 100 = -360, just inside the dialog's bottom at -380.
  const trait = section(t('main.trait') || '特性', 40);
  const skill = section(t('main.skill') || '技能', -110);
  const weak = section(t('main.weakness') || '弱点', -260);
  place(picture('close-btn', 'ui:close', 88, 88, dialog).node, 270, 340).addComponent(Button);
  const panel = root.addComponent(EnemyDetailedPanel);
  Object.assign(panel, { dialog, nameLabel: name, characteristicTextLabel: trait, skillTextLabel: skill, weaknessTextLabel: weak, enemyIcon: icon, bossSpine: spine });
  return root;
}
