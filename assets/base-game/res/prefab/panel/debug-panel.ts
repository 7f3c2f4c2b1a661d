/**
 * "调试模式": the developer panel — seven group buttons, each opening a page of cheat buttons, a back
 * button and a close button. Opened only by its path (`PREFAB_PATH.DEBUG_PANEL`).
 */
import { BlockInputEvents, Button, Color, EventHandler, Node } from '@engine';
import { button, fullScreen, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { DebugPanel } from '../../../scripts/debug/DebugPanel';

/**
 * Width and height of the dialog. Pages and the group container are H - 200 = 980 tall and centred
 * at -20, so they reach from 470 down to -510 inside a dialog that runs from 590 to -590.
 */
const W = 700;
const H = 1180;
const BTN_W = 300;
const BTN_H = 88;

/**
 * The handler is the name of a `DebugPanel` method, kept as a plain string: the compiler does not
 * notice when that method is renamed. The optional data travels with the click to the handler.
 */
type Entry = [caption: string, handler: string, data?: string];

/**
 * One record makes one group button and one page. `panel` and `btn` are the property names under
 * which the two nodes are stored on the component, `open` is the method the group button calls.
 * They are written as spelled here, `printSatusPanel` included, so a key and the property it
 * stands for must change together. The order of the records decides the place of each button.
 */
const GROUPS: { panel: string; btn: string; caption: string; open: string; entries: Entry[] }[] = [
  {
    panel: 'itemPanel', btn: 'itemBtnNode', caption: '增加道具', open: 'onAddItem', entries: [
      ['+1M 金币', 'addCoin'], ['+1M 钻石', 'addDiamond'], ['+1M 精石', 'addEquipDebris'], ['+1M 技能碎片', 'addSkillCoin'],
      ['+1M 抽奖券', 'addLottery'], ['+1M 天赋石', 'addTalentCoin'], ['+1M 皮肤技能碎片', 'addSkinSkillChip'], ['+1M 金魂石', 'addGoldenStone'],
    ],
  },
  {
    panel: 'passPanel', btn: 'passBtnNode', caption: '切换关卡', open: 'onChangePass', entries: [
      ['前1关', 'onPrePass1'], ['下1关', 'onNextPass1'], ['前10关', 'onPrePass10'], ['下10关', 'onNextPass10'],
      ['前100关', 'onPrePass100'], ['下100关', 'onNextPass100'],
    ],
  },
  {
    panel: 'userPanel', btn: 'userBtnNode', caption: '切换用户', open: 'onChangeUser',
    entries: ['A', 'B', 'C', 'D', 'E'].map((tag): Entry => [`切 ${tag} 用户`, 'setUserTag', tag]),
  },
  {
    panel: 'commonPanel', btn: 'commonBtnNode', caption: '通用设置', open: 'onClickCommon', entries: [
      ['免广告', 'onNoAd'], ['全局加速', 'onGlobalSpeed'], ['停止自动合成', 'onStopAutoMerge'], ['清空数据', 'onClearData'],
      ['快速通过引导', 'onQuickGuide'], ['增加祝福等级', 'addBlessLevel'], ['技能满级', 'onFullSkill'], ['重置签到', 'setSignDate'],
      ['签到+20天', 'addSignDay'],
    ],
  },
  {
    panel: 'offlinePanel', btn: 'offlineBtnNode', caption: '离线时间', open: 'onClickOffline', entries: [
      ['挂机30分钟', 'onOffline30Min'], ['在线5分钟', 'onOnlineAdd5'], ['挂机1小时', 'onOffline1Hour'], ['在线10分钟', 'onOnlineAdd10'],
      ['挂机2小时', 'onOffline2Hour'], ['在线20分钟', 'onOnlineAdd20'], ['重置在线时长', 'onResetOnlineTime'],
    ],
  },
  {
    panel: 'weaponPanel', btn: 'weaponBtnNode', caption: '增加武器', open: 'onAddWeapon', entries: [
      ['+1武器', 'addWeaponMaxOne'], ['+1把100级', 'addWeapon100'], ['+1把1000级', 'addWeapon1000'],
    ],
  },
  {
    panel: 'printSatusPanel', btn: 'printStatusBtnNode', caption: '打印状态', open: 'onPrintStatus', entries: [
      ['战斗武器状态', 'onPrintBattleWeaponStatus'], ['怪物状态', 'onPrintEnemyStatus'],
    ],
  },
];

/** Two columns of buttons from the top of the page. */
function gridPosition(i: number): [number, number] {
  // Even indexes go left and odd ones right, at x = -164 and 164, and each pair moves down by 110.
  // Index 8, the ninth entry of 'commonPanel', lands at x = -164, y = 380 - 4 * 110 = -60.
  return [(i % 2 === 0 ? -1 : 1) * (BTN_W / 2 + 14), 380 - Math.floor(i / 2) * (BTN_H + 22)];
}

/**
 * Builds a button under `parent` but aims its click at `root`, where the component sits. Component
 * and method are passed as names, which lets the builder wire buttons before `DebugPanel` is added
 * to the root.
 */
function wired(name: string, caption: string, kind: 'primary' | 'secondary', parent: Node, root: Node, handler: string, data = ''): Node {
  const b = button(name, caption, kind, BTN_W, BTN_H, parent);
  b.clickEvents.push(EventHandler.create(root, 'DebugPanel', handler, data));
  return b.node;
}

export default function buildDebugPanel(): Node {
  const root = fullScreen('debug-panel');
  // BlockInputEvents keeps touches on the mask from reaching nodes behind the panel.
  picture('mask', 'ui:backdrop', 750, 2400, root).node.addComponent(BlockInputEvents);
  const dialog = picture('dialog', 'ui:panel', W, H, root, { sliced: true }).node;
  place(picture('title-bg', 'ui:ribbon', 380, 84, dialog, { sliced: true }).node, 0, H / 2 - 10);
  place(text('title', '调试模式', dialog, { fontSize: 40, bold: true, width: 340, height: 60 }).node, 0, H / 2 - 8);

  const close = place(picture('close-btn', 'ui:close', 88, 88, dialog).node, W / 2 - 30, H / 2 - 30);
  // This node is a plain picture, so it gets its Button, press effect and click event by hand
  // instead of through `wired`.
  const closeBtn = close.addComponent(Button);
  closeBtn.transition = Button.Transition.SCALE;
  closeBtn.clickEvents.push(EventHandler.create(root, 'DebugPanel', 'onClose'));

  // Hangs on the dialog and not on a page, so it stays independent of which page is active.
  const back = place(wired('back', '返回', 'secondary', dialog, root, 'onBack'), 0, -H / 2 + 80);

  const panel = root.addComponent(DebugPanel);
  // The cast lets the loop below write properties by the names in `GROUPS`. It also switches off
  // type checking for them: a mistyped key compiles and leaves the real field unset.
  const fields = panel as unknown as Record<string, Node | null>;
  const groups = sized('groups', W, H - 200, dialog, 0, -20);
  GROUPS.forEach((g, i) => {
    const [x, y] = gridPosition(i);
    fields[g.btn] = place(wired(g.btn, g.caption, 'primary', groups, root, g.open), x, y);
    // The page takes the same rectangle as the group buttons, so the two would overlap if both
    // were active.
    const page = sized(g.panel, W, H - 200, dialog, 0, -20);
    place(text('page-title', g.caption, page, { fontSize: 32, bold: true, color: new Color(107, 62, 31, 255), outline: null, width: 400, height: 50 }).node, 0, 460);
    g.entries.forEach(([caption, handler, data], k) => {
      const [bx, by] = gridPosition(k);
      // The data is part of the node name because the five user buttons share one handler: they
      // become `setUserTagA` to `setUserTagE` instead of five equal names.
      place(wired(`${handler}${data ?? ''}`, caption, 'secondary', page, root, handler, data ?? ''), bx, by);
    });
    // Pages start hidden, which leaves the group buttons as the first view.
    page.active = false;
    fields[g.panel] = page;
  });
  panel.backBtnNode = back;
  // Hidden at first, since the opening view has no page to return from.
  back.active = false;
  return root;
}
