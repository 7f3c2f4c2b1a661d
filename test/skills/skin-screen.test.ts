/** The skin screen from its prefab: selection, activation, switching and the bonus skill's dialog. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import type { GameManager } from '@assets/framework/scripts/game/GameManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import buildSkinPanel from '@assets/ext-skin/res/prefab/panel/skin-panel';
import buildSkillUpgradePanel from '@assets/ext-skill/res/prefab/panel/skill-upgrade-panel';
import type { SkinPanel } from '@assets/ext-skin/scripts/SkinPanel';
import type { SkillUpgradePanel } from '@assets/ext-skill/scripts/SkillUpgradePanel';
import { freshPlayer, providePanel, recordEvents, stage, toasts, type Stage } from './helpers';

let gm: GameManager;
let st: Stage;

/**
 * No data is handed to this panel after it is attached: it fills itself from the record, so the
 * level has to be set before the build.
 */
function openSkins(level: number): SkinPanel {
  gm.gameData.level = level;
  const root = buildSkinPanel();
  st.ui.addChild(root);
  return root.getComponent('SkinPanel') as SkinPanel;
}

// The skill dialog is provided here too, since a skin's bonus skill opens in the same upgrade
// panel.
beforeEach(() => {
  gm = freshPlayer(12);
  st = stage(gm);
  providePanel(PREFAB_PATH.SKILL_UPGRADE_PANEL, buildSkillUpgradePanel);
});
afterEach(() => vi.restoreAllMocks());

describe('skin screen', () => {
  it('opens on the worn skin: "使用中", an inert button, the badge on its cell', () => {
    const p = openSkins(12);
    expect(p.skinItems).toHaveLength(5);
    expect(p.statusLab!.string).toBe('使用中');
    // The worn skin leaves nothing to press, so the button is made inert rather than answering
    // with a toast.
    expect(p.statusNode!.getComponent(Button)!.interactable).toBe(false);
    expect(p.skinItems.map((c) => c.usedIn!.active)).toEqual([true, false, false, false, false]);
    expect(p.skillNode!.active).toBe(false);
  });

  // Selecting a locked skin is allowed and lights its cell; only the press on the button is
  // refused. The count reads current stage over required stage, 12 of 30, and the pattern checks
  // just that ending.
  it('skin 2 at stage 12 shows its progress, "激活", and refuses', () => {
    const p = openSkins(12);
    p.skinItems[1]!.onClick();
    expect(p.unlockConditionLab!.string).toMatch(/\(12\/30\)$/);
    expect([p.statusLab!.string, p.conditionNode!.active, p.skinItems[1]!.light!.active]).toEqual(['激活', true, true]);
    const said = toasts();
    p.onSureClick();
    expect(said).toEqual(['未满足解锁条件']);
  });

  // Two presses do two different things: the first unlocks the skin and clears the red points on
  // button and cell, the second puts it on.
  it('at stage 30 skin 2 lights its red points, activates to "切换" and is worn by a second tap', () => {
    const p = openSkins(30);
    expect(p.skinItems[1]!.redPointNode!.active).toBe(true);
    p.skinItems[1]!.onClick();
    expect(p.normalRedPointNode!.active).toBe(true);
    // Recording starts before the first press, so a length of 1 at the end means that the two
    // presses together sent a single role update.
    const ev = recordEvents([MSG_PATH.G_ROLE_UPDATE]);
    p.onSureClick();
    expect([p.statusLab!.string, p.normalRedPointNode!.active, p.skinItems[1]!.redPointNode!.active]).toEqual(['切换', false, false]);
    p.onSureClick();
    expect([gm.skinData.currentSkinId, p.statusLab!.string, ev.log.length]).toEqual([2, '使用中', 1]);
    expect(p.skinItems[1]!.usedIn!.active).toBe(true);
    ev.stop();
  });

  // Skin 3 carries a bonus skill, which can be looked at while the skin is locked. In skin mode
  // the dialog then shows the inactive mark and hides both upgrade and equip.
  it('a locked skin with a bonus skill opens the skin-mode dialog with "未激活"', async () => {
    const p = openSkins(12);
    p.skinItems[2]!.onClick();
    expect([p.skillNode!.active, p.lockLayer!.active]).toEqual([true, true]);
    expect(p.basicAttrLab!.string).toContain('+50');
    p.onOpenSkillDeatailPanel();
    // The panel opens asynchronously; without the flush the lookup in UIManager below would find
    // no dialog.
    await st.clock.flush();
    const d = UIManager.instances.get('skill-upgrade-panel')!.getComponent('SkillUpgradePanel') as SkillUpgradePanel;
    expect([d.isSkin, d.unActiveNode!.active, d.upgradeBtnNode!.active, d.equipNode!.active]).toEqual([true, true, false, false]);
    // The dialog's level and the stored one are checked apart: the dialog shows 0 for the locked
    // skin while the record holds 1 for skill 44005.
    expect(d.curLevel).toBe(0);
    expect(gm.skinData.skillLevels).toEqual({ 44005: 1 });
  });
});
