/** The two-page mining help: the deep-line picture first, then the three tips. */
import { Label, Node } from '@engine';
import { picture, place, sized } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { dialogFrame } from '@assets/base-game/scripts/reward/kit';
import { MiningGuidePanel } from '../../../scripts/MiningGuidePanel';
import { BROWN, btn, caption, label } from '../ui';
import '@assets/ext-secret-world/scripts/mining-art';

/**
 * Both pages lie on the same spot of the dialog, and the next button belongs to the dialog rather
 * than to a page, so it stays in place when the component switches pages.
 */
export default function buildMiningGuidePanel(): Node {
  const { root, dialog } = dialogFrame('mining-guide-panel', 620, 720, t('main.mine') || '矿山');
  const one = sized('step-one', 600, 560, dialog, 0, 20);
  place(picture('img', 'ext-secret-world:res/texture/mining/bg-mining-guide-img', 460, 320, one).node, 0, 60);
  const tip = label('pick-tip', t('main.pickTip') || '挖黄线以下可以进入更深的地方', one, 0, -160, { fontSize: 30, width: 540, height: 80, outline: null, color: BROWN });
  tip.enableWrapText = true;
  const two = sized('step-two', 600, 560, dialog, 0, 20);
  const tips = [t('main.autoAddPick') || '搞头将自动补充', t('main.deepGood') || '挖的越深，越容易发现好的宝藏', t('main.eazyPick') || '使用炸弹和钻头可以轻松破坏石头'];
  tips.forEach((text, i) => {
    // The tips are numbered from 1 and placed 120 apart, at y = 140, 20 and -100; with a height of
    // 90 that leaves 30 between them.
    const l = label(`tip${i + 1}`, `${i + 1}. ${text}`, two, 0, 140 - i * 120, { fontSize: 30, width: 540, height: 90, outline: null, color: BROWN });
    l.enableWrapText = true;
    // Left-aligned so that the numbers line up in a column, whatever the length of each tip.
    l.horizontalAlign = Label.HorizontalAlign.LEFT;
  });
  // Only the first page starts active; with both active they would draw over each other.
  two.active = false;
  const next = btn('next-btn', t('main.nextStep') || '下一步', 'primary', 240, 90, dialog, 0, -300);
  const comp = root.addComponent(MiningGuidePanel);
  comp.dialog = dialog;
  comp.stepOneLayerNode = one;
  comp.stepTwoLayerNode = two;
  comp.nextBtn = next;
  // The label itself is passed along with the button, so the component can change its wording
  // without searching for it.
  comp.nextBtnLabel = caption(next);
  return root;
}
