/** The skill screen and the upgrade dialog, built from their prefabs in a running scene. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Layout, RichText, UITransform, type Node } from '@engine';
import { textLeft, textRight } from '@assets/guide/scripts/tip-adapter';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import type { GameManager } from '@assets/framework/scripts/game/GameManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import buildSkillPanel from '@assets/ext-skill/res/prefab/panel/skill-panel';
import buildSkillUpgradePanel from '@assets/ext-skill/res/prefab/panel/skill-upgrade-panel';
import type { SkillPanel } from '@assets/ext-skill/scripts/SkillPanel';
import type { SkillItem } from '@assets/ext-skill/scripts/SkillItem';
import type { SkillCarryItem } from '@assets/ext-skill/scripts/SkillCarryItem';
import type { SkillUpgradePanel } from '@assets/ext-skill/scripts/SkillUpgradePanel';
import { child, freshPlayer, providePanel, stage, toasts, videos, type Stage } from './helpers';

/**
 * Every test gets a new gm and st from beforeEach; screen is filled only by openScreen, so a test
 * has to call that before it looks for anything on the panel.
 */
let gm: GameManager;
let st: Stage;
let screen: Node;

/**
 * The level goes into the record before the panel is built and given its data, because the locked
 * state of cards and slots depends on it. Both arrays keep the order of the child nodes, and the
 * tests rely on that: cards[0] is skill 33001 and cards[1] is 33002.
 */
function openScreen(level: number): { cards: SkillItem[]; slots: SkillCarryItem[] } {
  gm.gameData.level = level;
  screen = buildSkillPanel();
  st.ui.addChild(screen);
  const comp = screen.getComponent('SkillPanel') as SkillPanel;
  comp.setData({ skills: DataManager.ins.getUniqueSkillData(), slotLimit: DataManager.ins.getCarrySlotLimit() });
  const cards = child(screen, 'panel/skill-node/view/skill-content').children.map((n) => n.getComponent('SkillItem') as SkillItem);
  const slots = comp.skillCarryContentNode!.children.map((n) => n.getComponent('SkillCarryItem') as SkillCarryItem);
  return { cards, slots };
}

/**
 * Looks the dialog up anew on each call and gives null while none is open. Opening is
 * asynchronous, so the tests flush the clock between the card tap and this lookup.
 */
const dialog = (): SkillUpgradePanel | null =>
  (UIManager.instances.get('skill-upgrade-panel')?.getComponent('SkillUpgradePanel') as SkillUpgradePanel | undefined) ?? null;

// The stage is built around the fresh gm, so the order of these two matters. The dialog's builder
// is provided under its prefab path because a card tap opens it by way of UIManager, not through
// the test.
beforeEach(() => {
  gm = freshPlayer(20);
  st = stage(gm);
  providePanel(PREFAB_PATH.SKILL_UPGRADE_PANEL, buildSkillUpgradePanel);
});
afterEach(() => vi.restoreAllMocks());

describe('skill screen', () => {
  it('shows eight cards and five slots for a new record, and stores the slots', () => {
    const { cards, slots } = openScreen(1);
    expect(cards).toHaveLength(8);
    expect(slots).toHaveLength(5);
    // Merely opening the screen writes the slots into the record, where 0 stands for an empty
    // slot.
    expect(gm.skillData.carrySkill).toEqual([0, 0, 0, 0, 0]);
    expect([slots[0]!.plusNode!.active, slots[0]!.redPointNode!.active]).toEqual([true, true]);
    expect(slots[1]!.noOpenLabel!.string).toBe('第21关\n解锁');
    expect(cards[0]!.levelLabel!.string).toBe('1级');
    expect(cards[1]!.noOpenNode!.active).toBe(true);
  });

  // The toast counts the stages from the current one to the opening one: slot 1 opens at stage 21,
  // so at 20 it reads 1; the 6 for cards[3] puts its opening at stage 26.
  it('locked cards and slots toast the stages still missing', async () => {
    const { cards, slots } = openScreen(20);
    const said = toasts();
    cards[3]!.onClick();
    await slots[1]!.onClick();
    expect(said).toEqual(['剩6关解锁', '剩1关解锁']);
  });

  it('a card tap opens the dialog at the card level; a breakthrough level shows the video mark', async () => {
    const { cards } = openScreen(20);
    // The level is written straight into the record, so the card has to be refreshed with
    // updateItem before the tap; the dialog should then start from 10.
    gm.skillData.skillLevels['33001'] = 10;
    cards[0]!.updateItem();
    cards[0]!.onClick();
    await st.clock.flush();
    const d = dialog()!;
    expect(d.curLevel).toBe(10);
    expect([d.isBreak, d.videoNode!.active, d.costNode!.active]).toEqual([true, true, false]);
    expect(d.attrLabelArr[0]!.string).toBe('39%');
    // Hidden labels are mapped to null, so text left in an inactive label cannot pass for a shown
    // bonus. The first gain agrees with the result after the upgrade: 39% + 31% = 70%.
    expect(d.attrNextLabelArr.map((l) => (l.node.active ? l.string : null))).toEqual(['+31%', '-1.0秒', null, null]);
    expect((d.descLabel as RichText).string).toContain('39%');
    // The video's answer has to be set before onUpgrade, which at a breakthrough level goes
    // through the video and not through the price.
    videos(gm, true);
    await d.onUpgrade();
    expect([d.curLevel, d.isBreak, d.attrLabelArr[0]!.string]).toEqual([11, false, '70%']);
    // The test does not call updateItem again here: the upgrade in the dialog must reach the card
    // behind it by itself.
    expect(cards[0]!.levelLabel!.string).toBe('11级');
  });

  // Level 50 is the cap. The button stays callable, so onUpgrade itself has to answer with a
  // toast.
  it('at level 50 the dialog reads "已满级" without a price', async () => {
    const { cards } = openScreen(20);
    gm.skillData.skillLevels['33001'] = 50;
    cards[0]!.updateItem();
    cards[0]!.onClick();
    await st.clock.flush();
    const d = dialog()!;
    expect([d.upgradeLabel!.string, d.costNode!.active]).toEqual(['已满级', false]);
    const said = toasts();
    await d.onUpgrade();
    expect(said).toEqual(['技能已满级']);
  });

  it('a paid step from the dialog refreshes the card and the price', async () => {
    const { cards } = openScreen(20);
    // Diamonds and shards match the price of the first step exactly, 900 and 300, so the balance
    // must end at 0 and a wrong charge shows up at once.
    GameDataCenter.diamond = 900;
    gm.setSkillCoin(1001, 300);
    cards[0]!.onClick();
    await st.clock.flush();
    const d = dialog()!;
    expect(d.costBuyLabel!.string).toBe('900');
    await d.onUpgrade();
    expect([d.curLevel, cards[0]!.levelLabel!.string, GameDataCenter.diamond]).toEqual([2, '2级', 0]);
    // After the step the label already carries the shard price of the next one, 350 in place of
    // 300.
    expect(d.skillCoinBuyLab!.string).toBe('/350');
    // the shards owned and the cost read as one, "300/350", right of the shard icon
    st.clock.advance(1);
    // One, two and five digits: the owned count changes its width, and the cost must stay attached
    // to its right end each time.
    for (const owned of [0, 12, 12345]) {
      gm.setSkillCoin(1001, owned);
      d.updatePanel(false);
      // The labels take their new text widths first and the layout places them afterwards;
      // measured in another order, the positions would belong to the previous number.
      for (const l of [d.skillCoinLab!, d.skillCoinBuyLab!]) l.updateRenderData(true);
      d.skillCoinLab!.node.parent!.getComponent(Layout)!.updateLayout();
      const icon = d.skillCoinIcon!.node.getComponent(UITransform)!.getBoundingBoxToWorld();
      expect(textLeft(d.skillCoinLab!)).toBeGreaterThan(icon.x + icon.width);
      // The absolute value limits both faults, a gap between the two texts and an overlap, to
      // under 2 units.
      expect(Math.abs(textLeft(d.skillCoinBuyLab!) - textRight(d.skillCoinLab!))).toBeLessThan(2);
    }
  });

  // At stage 20 only slot 0 is open, so the single skill 33002 already fills every open slot.
  // Equipping 33001 then has no free place: its id waits in skillChangeItemId until a slot is
  // tapped.
  it('equip from the dialog with every open slot full closes it and shows the fingers', async () => {
    const { cards, slots } = openScreen(20);
    cards[1]!.onEquip();
    expect(gm.skillData.carrySkill[0]).toBe(33002);
    cards[0]!.onClick();
    await st.clock.flush();
    dialog()!.onEquip();
    expect(gm.skillChangeItemId).toBe(33001);
    expect(UIManager.instances.has('skill-upgrade-panel')).toBe(false);
    expect(slots[0]!.fingerNode!.active).toBe(true);
    // Slot 1 is still locked and cannot take the pending skill, so it gets no finger.
    expect(slots[1]!.fingerNode!.active).toBe(false);
    // a tap on the carrying slot swaps the pending skill in
    await slots[0]!.onClick();
    expect(gm.skillData.carrySkill[0]).toBe(33001);
    expect(slots[0]!.fingerNode!.active).toBe(false);
    // A swap touches two cards: the new skill gains its carry mark and the replaced one loses it.
    expect(cards[0]!.carryNode!.active).toBe(true);
    expect(cards[1]!.carryNode!.active).toBe(false);
  });

  // Removing a skill writes 0 back into the record, and both the slot and the card it came from
  // must redraw from that.
  it('the slot delete button empties the slot', () => {
    const { cards, slots } = openScreen(20);
    cards[0]!.onEquip();
    expect(slots[0]!.deleteNode!.active).toBe(true);
    slots[0]!.onClickRemoveCarrySkill();
    expect([gm.skillData.carrySkill[0], slots[0]!.plusNode!.active, cards[0]!.carryNode!.active]).toEqual([0, true, false]);
  });
});

