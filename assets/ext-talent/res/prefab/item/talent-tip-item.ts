/** The talent bubble: name, description, effect, price and "解锁". */
import { Node } from '@engine';
import { button, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { BROWN } from '@assets/base-game/scripts/reward/kit';
import { TalentTipItem } from '../../../scripts/TalentTipItem';

export default function buildTalentTipItem(): Node {
  const root = sized('talent-tip-item', 420, 300);
  picture('bg', 'ui:panel', 420, 300, root, { sliced: true });
  const name = text('name', '', root, { fontSize: 32, bold: true, color: BROWN, outline: null, width: 380, height: 44 });
  place(name.node, 0, 110);
  const intro = text('introduce', '', root, { fontSize: 22, color: BROWN, outline: null, width: 380, height: 60 });
  intro.enableWrapText = true;
  place(intro.node, 0, 55);
  const attr = text('attribute', '', root, { fontSize: 26, color: BROWN, outline: null, width: 380, height: 40 });
  place(attr.node, 0, 5);
  const coinSpr = picture('coin-icon', 'base-game:res/texture/periphery/icon/ic-item4', 44, 44, root);
  place(coinSpr.node, -40, -45);
  const coin = text('coin', '', root, { fontSize: 26, outline: null, width: 100, height: 40 });
  place(coin.node, 20, -45);
  const buttons = sized('buttons', 220, 80, root, 0, -110);
  button('unlock-btn', t('main.unlock') || '解锁', 'primary', 200, 76, buttons);
  const comp = root.addComponent(TalentTipItem);
  comp.buttonsNode = buttons;
  comp.nameLab = name;
  comp.introduceLab = intro;
  comp.attributeLab = attr;
  comp.coinSpr = coinSpr;
  comp.coinLab = coin;
  return root;
}
