/** The fight-power display "fight-power": the power icon and the label "fight-lab"; changes appear beside it. */
import { Color, Node, Prefab } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { FIGHT_POWER_ICON, FightPower } from '@assets/base-game/scripts/battle/FightPower';
import buildPowerChange from './power-change';

export default function buildFightPower(): Node {
  const root = sized('fight-power', 260, 56);
  place(picture('icon', FIGHT_POWER_ICON, 44, 44, root).node, -90, 0);
  const lab = text('fight-lab', '', root, { fontSize: 30, bold: true, color: new Color(255, 225, 120, 255), width: 190, height: 44 });
  place(lab.node, 30, 0);
  const comp = root.addComponent(FightPower);
  comp.fightLab = lab;
  comp.powerChangePrefab = new Prefab('power-change', buildPowerChange);
  return root;
}
