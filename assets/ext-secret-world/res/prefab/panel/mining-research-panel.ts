/**
 * The research dialog: the tree in a scroll view, the detail area with the upgrade button, the running
 * layer with its countdown and video skip, the mine-coin balance and the skips left.
 */
import { BlockInputEvents, Color, Mask, Node, Prefab, RichText, ScrollView, UITransform, view as screen } from '@engine';
import { picture, place, sized } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { closeButton, dialogFrame } from '@assets/base-game/scripts/reward/kit';
import { MiningResearchPanel, TIER_PITCH } from '../../../scripts/MiningResearchPanel';
import buildMiningResearchItem from '../item/mining-research-item';
import buildResearchItem from '../item/research-item';
import { BROWN, btn, label, progressBar } from '../ui';
import '@assets/ext-secret-world/scripts/mining-art';

const DETAIL_HEIGHT = 360;
/** The dialog's height besides the tree: the header (120), the gap to the detail box, the box and its margin. */
const RESEARCH_FIXED = 120 + 20 + DETAIL_HEIGHT + 20;
/** The dialog keeps this much of the visible height free above and below it (its ribbon stands out on top). */
const RESEARCH_MARGIN = 45;

/** How many whole tiers the tree's view holds on a visible area this tall (design units). */
export function researchTiersShown(visibleHeight: number): number {
  return Math.max(2, Math.min(4, Math.floor((visibleHeight - 2 * RESEARCH_MARGIN - RESEARCH_FIXED) / TIER_PITCH)));
}

export default function buildMiningResearchPanel(): Node {
  const W = 700;
  // From the visible height: the tree's view holds as many whole tiers as fit (two to four) over the detail
  // box, and the dialog is as tall as they are.
  const tiers = researchTiersShown(screen.getVisibleSize().height);
  const H = RESEARCH_FIXED + tiers * TIER_PITCH;
  const top = H / 2;
  const { root, dialog } = dialogFrame('mining-research-panel', W, H, t('main.mineStudy') || '矿山研究所');
  label('sub-title', t('main.peopleStudy') || '人类研究', dialog, -220, top - 90, { fontSize: 28, outline: null, color: BROWN, width: 200, height: 40 });
  const coins = sized('coins', 240, 56, dialog, 200, top - 90);
  picture('bg', 'ui:bar-back', 240, 50, coins, { sliced: true });
  place(picture('icon', 'base-game:res/texture/periphery/icon/ic-item12', 50, 50, coins).node, -90, 0);
  const mineCoinLab = label('num', '0', coins, 20, 0, { fontSize: 28, bold: true, width: 160, height: 44 });

  // The tree from under the balance down to 20 above the detail box.
  const detailTop = -top + 20 + DETAIL_HEIGHT;
  const treeView = sized('tree', 640, tiers * TIER_PITCH, dialog, 0, top - 120);
  const view = treeView;
  view.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  view.addComponent(Mask);
  const content = sized('content', 640, 2700, view);
  content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;

  const detail = sized('detail', 640, DETAIL_HEIGHT, dialog, 0, detailTop - DETAIL_HEIGHT / 2);
  picture('bg', 'ui:panel-inner', 640, DETAIL_HEIGHT, detail, { sliced: true });
  const icon = picture('icon', 'ext-secret-world:res/texture/mining/mine_icon_41001', 110, 110, detail);
  place(icon.node, -240, 100);
  const before = label('before', '', detail, 40, 140, { fontSize: 28, outline: null, color: BROWN, width: 420, height: 40 });
  const afterNode = sized('after', 420, 40, detail, 40, 90);
  const after = afterNode.addComponent(RichText);
  after.fontSize = 28;
  const bar = progressBar('progress', 300, 26, detail, 40, 40);
  const progressLab = label('progress-lab', '', bar.node, 0, 0, { fontSize: 20, bold: true, width: 200, height: 24 });
  const coinIcon = picture('cost-icon', 'base-game:res/texture/periphery/icon/ic-item12', 44, 44, detail).node;
  place(coinIcon, -250, -30);
  const curCoin = label('cost', '', detail, -140, -30, { fontSize: 28, outline: null, color: BROWN, width: 160, height: 40 });
  const timeIcon = picture('time-icon', 'ext-secret-world:res/texture/ic-research-time', 40, 40, detail).node;
  place(timeIcon, 40, -30);
  const curTime = label('time', '', detail, 150, -30, { fontSize: 28, outline: null, color: BROWN, width: 180, height: 40 });
  const fortify = btn('fortify-btn', t('main.strengthen') || '强化', 'primary', 240, 90, detail, 0, -120);
  const tip = label('tip', '', detail, 0, -120, { fontSize: 30, bold: true, outline: null, color: BROWN, width: 400, height: 50 });

  // The running research covers the whole detail box with its own ground, so the box's texts do not show through.
  const running = sized('running', 640, DETAIL_HEIGHT, dialog, 0, detailTop - DETAIL_HEIGHT / 2);
  running.addComponent(BlockInputEvents);
  picture('shade', 'ui:panel-inner', 640, DETAIL_HEIGHT, running, { sliced: true, color: new Color(214, 196, 170, 255) });
  const runName = label('name', '', running, 0, 130, { fontSize: 32, bold: true, width: 560, height: 50 });
  const researchTime = label('countdown', '', running, 0, 60, { fontSize: 40, bold: true, width: 300, height: 60 });
  const skip = btn('skip-btn', '-30:00', 'video', 240, 90, running, -130, -60);
  const skipLab = label('skips', '4/4', running, -130, -130, { fontSize: 26, width: 200, height: 36 });
  const end = btn('end-btn', t('main.finish') || '完成', 'secondary', 200, 90, running, 150, -60);
  end.active = false;
  running.active = false;

  const comp = root.addComponent(MiningResearchPanel);
  comp.dialog = dialog;
  Object.assign(comp, {
    contentNode: content, fortifyNode: fortify, maskLayerNode: running, timeIconNode: timeIcon, iconSpr: icon, beforeLab: before,
    afterLab: after, curCoinLab: curCoin, curTimeLab: curTime, curResearchNameLab: runName, curTipLab: tip, skipLab,
    mineCoinLab, progressLab, researchTimeLab: researchTime, progress: bar, skipBtn: skip, endBtn: end,
    closeBtn: closeButton(dialog, W, H),
    miningResearchItem: new Prefab('mining-research-item', buildMiningResearchItem),
    researchItemPrefab: new Prefab('research-item', buildResearchItem),
  });
  return root;
}
