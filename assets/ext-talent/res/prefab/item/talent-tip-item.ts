/**
 * The talent bubble, opening beside the tapped talent with its pointer at it: the name with "解锁" at
 * the top right, the description, then the effect line and the price along the bottom. Nothing of the
 * bubble lies above the learn button, so a hint shown over that button covers none of it.
 */
import { Color, Label, Node } from '@engine';
import { button, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { BROWN } from '@assets/base-game/scripts/reward/kit';
import { TalentTipItem } from '../../../scripts/TalentTipItem';
import '@assets/ext-talent/scripts/talent-art';

export const TIP_WIDTH = 460;
export const TIP_HEIGHT = 250;
const EFFECT_GREEN = new Color(38, 122, 60, 255);

export default function buildTalentTipItem(): Node {
  const root = sized('talent-tip-item', TIP_WIDTH, TIP_HEIGHT);
  picture('bg', 'ui:panel', TIP_WIDTH, TIP_HEIGHT, root, { sliced: true });
  const pointer = picture('pointer', 'ext-talent:res/texture/talent-pointer', 40, 24, root).node;
  place(pointer, 0, -TIP_HEIGHT / 2 - 8);
  const name = text('name', '', root, { fontSize: 34, bold: true, color: BROWN, outline: null, width: 240, height: 48 });
  name.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(name.node, -205 + 120, 80);
  const buttons = sized('buttons', 170, 76, root, 128, 80);
  button('unlock-btn', t('main.unlock') || '解锁', 'primary', 170, 72, buttons);
  const intro = text('introduce', '', root, { fontSize: 24, color: BROWN, outline: null, width: 410, height: 60 });
  intro.enableWrapText = true;
  place(intro.node, 0, 10);
  const attr = text('attribute', '', root, { fontSize: 28, bold: true, color: EFFECT_GREEN, outline: null, width: 290, height: 42 });
  attr.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(attr.node, -205 + 145, -74);
  const coinSpr = picture('coin-icon', 'base-game:res/texture/periphery/icon/ic-item4', 44, 44, root);
  place(coinSpr.node, 118, -74);
  const coin = text('coin', '', root, { fontSize: 28, bold: true, outline: null, width: 80, height: 42 });
  coin.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(coin.node, 146 + 40, -74);
  const comp = root.addComponent(TalentTipItem);
  comp.buttonsNode = buttons;
  comp.nameLab = name;
  comp.introduceLab = intro;
  comp.attributeLab = attr;
  comp.coinSpr = coinSpr;
  comp.coinLab = coin;
  comp.pointerNode = pointer;
  return root;
}
