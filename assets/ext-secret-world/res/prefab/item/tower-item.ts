/** A floor of the tower list: title, monsters, first-pass box, challenge button, passed mark and lock. */
import { Button, Layout, Node, Sprite } from '@engine';
import { picture, place, sized } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { TowerItem } from '../../../scripts/TowerItem';
import { btn, label } from '../ui';

/**
 * All states of a floor are built at once and stacked: the challenge button, the passed mark and
 * the lock are all active when this returns. The component receives each of them, and the right
 * ones have to be shown and hidden once the floor's state is known.
 */
export default function buildTowerItem(): Node {
  const root = sized('tower-item', 750, 378);
  const bg1 = picture('bg1', 'ext-secret-world:res/texture/bg/bg-tower-item1', 700, 360, root, { sliced: true });
  const bg2 = picture('bg2', 'ext-secret-world:res/texture/bg/bg-tower-item1', 660, 40, root, { sliced: true });
  place(bg2.node, 0, 150);
  const level = label('level', '', root, -200, 140, { fontSize: 36, bold: true, width: 260, height: 50 });
  const tip = label('tip', t('main.tower_title') || '随机出现下列怪物', root, -80, 80, { fontSize: 26, width: 420, height: 40 });
  const enemysNode = sized('enemys', 460, 140, root, -80, -20);
  const layout = enemysNode.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  // Four monsters of 100 with gaps of 10 take 430 of the row's 460 units.
  layout.spacingX = 10;
  const enemys: Sprite[] = [];
  for (let i = 1; i <= 4; i++) {
    const s = picture(`enemy${i}`, 'base-game:res/monster/monster_1_0', 100, 100, enemysNode);
    // The frame is cleared again, so a slot that gets no monster stays blank.
    s.spriteFrame = null;
    enemys.push(s);
  }
  const box = picture('box', 'ext-secret-world:res/texture/main/bg-sw-tower-item-box-close', 110, 110, root);
  place(box.node, 250, 60);
  // The box picture is itself the button, so the press scaling also moves the caption added to it
  // below.
  const boxBtn = box.node.addComponent(Button);
  boxBtn.transition = Button.Transition.SCALE;
  label('first-reward', t('main.first_reward') || '首通奖励', box.node, 0, -70, { fontSize: 22, width: 130, height: 30 });
  const challenge = btn('challenge-btn', t('main.challengeLb') || '挑战', 'primary', 220, 90, root, 230, -110);
  // The passed ribbon and its label share the challenge button's spot at (230, -110), so the
  // button and the mark must not be shown together.
  const win = picture('win', 'ui:ribbon', 220, 70, root, { sliced: true }).node;
  place(win, 230, -110);
  const winLabel = label('win-label', t('main.havePass') || '已通过', root, 230, -110, { fontSize: 30, bold: true, width: 200, height: 44 });
  // Added last to cover the whole floor, with its shade as large as the main background. The
  // padlock sits above the centre and the label below it, at 30 and -50.
  const lock = sized('lock', 700, 360, root);
  picture('shade', 'ui:backdrop', 700, 360, lock);
  place(picture('lock-icon', 'ui:lock', 90, 90, lock).node, 0, 30);
  const lockLab = label('lock-label', '', root, 0, -50, { fontSize: 30, bold: true, width: 500, height: 44 });
  const comp = root.addComponent(TowerItem);
  // The keys have to keep the component's spelling, "chllengeBtn" included, because a key that
  // differs would go unnoticed and leave the field unset.
  Object.assign(comp, {
    enemys, bg1Img: bg1, bg2Img: bg2, boxImg: box, boxBtn, chllengeBtn: challenge, win, lock, enemysNode,
    levelLab: level, lockLab, winLabel, tipLabel: tip,
  });
  return root;
}
