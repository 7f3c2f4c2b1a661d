/** The review prompt: five star toggles, a submit button and a close button. */
import { Node, Toggle } from '@engine';
import { goGoogleReviewPanel } from '../../../scripts/panel/goGoogleReviewPanel';
import { bindClick, tr } from '../../../scripts/common/board-kit';
import { bodyText, button, closeButton, dialogFrame, picture, place } from '../../../scripts/common/widgets';

export default function buildReviewPanel(): Node {
  const { root, dialog } = dialogFrame('go-googleReview-panel', tr('main.evaluate', '评价'), 580, 460);
  bodyText('content', tr('main.evaluateTip', '喜欢这个游戏吗？给我们评个分吧！'), dialog, 0, 100);
  const panel = root.addComponent(goGoogleReviewPanel);
  // Stars are numbered from 1 and stand 100 apart, from x = -200 for the first to 200 for the
  // fifth.
  for (let k = 1; k <= 5; k++) {
    const star = picture(`star${k}`, 'base-game:res/texture/weapon/star/icon-star-empty', 80, 80, dialog).node;
    place(star, -200 + 100 * (k - 1), -10);
    // The golden star is a child lying over the empty one and serves as the check mark, so
    // checking the toggle reveals it.
    const on = picture('on', 'base-game:res/texture/weapon/star/icon-star-golden', 70, 70, star);
    const t = star.addComponent(Toggle);
    t.checkMark = on;
    // Clears the star without raising a toggle event while the panel is still being built.
    t.setIsCheckedWithoutNotify(false);
    // Fills `Toggle1` to `Toggle5` by name; the cast hides a wrong name from the compiler.
    (panel as unknown as Record<string, Toggle>)[`Toggle${k}`] = t;
    // The star's number goes along as text, '1' to '5', so one handler can serve the five stars.
    bindClick(star, root, 'goGoogleReviewPanel', 'onClickStar', String(k));
  }
  const go = button('go-btn', tr('main.goEvaluate', '提交评价'), 'primary', 260, 90, dialog).node;
  place(go, 0, -140);
  const close = closeButton(dialog);
  bindClick(go, root, 'goGoogleReviewPanel', 'onClickGo');
  bindClick(close, root, 'goGoogleReviewPanel', 'onClose');
  return root;
}
