/** The talent tree screen, its bubble, the summary and the refund dialog, from their prefabs. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefab, UITransform, Vec3, director, type Node } from '@engine';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import type { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import buildNewTalentPanel from '@assets/ext-talent/new-talent-panel';
import buildTalentTipPanel from '@assets/ext-talent/res/prefab/talent-tip-panel';
import buildCompensate from '@assets/ext-talent/res/prefab/talent-compensate-panel';
import type { NewTalentPanel } from '@assets/ext-talent/scripts/NewTalentPanel';
import type { NewTalentItem } from '@assets/ext-talent/scripts/NewTalentItem';
import type { TalentTipItem } from '@assets/ext-talent/scripts/TalentTipItem';
import type { TalentTipPanel } from '@assets/ext-talent/scripts/TalentTipPanel';
import type { TalentCompensatePanel } from '@assets/ext-talent/scripts/TalentCompensatePanel';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import buildFightPower from '@assets/base-game/res/prefab/battle/fight-power';
import { FightPower } from '@assets/base-game/scripts/battle/FightPower';
import { freshPlayer, recordEvents, stage, toasts, type Stage } from './helpers';

let gm: GameManager;
let st: Stage;

/**
 * Attaching the built prefab to the UI layer of the running scene is what starts its components.
 * `rows` is a function so each call reads the list's present items; entries for rows outside the
 * view are empty and filtered out.
 */
function openTree(): { panel: NewTalentPanel; rows: () => NewTalentItem[] } {
  const root = buildNewTalentPanel();
  st.ui.addChild(root);
  const panel = root.getChildByName('panel')!.getComponent('NewTalentPanel') as NewTalentPanel;
  const rows = () => panel.items.filter(Boolean).map((r) => r.node.getComponent('NewTalentItem') as NewTalentItem);
  return { panel, rows };
}
/**
 * Searches by row number, not list position. A row that is not built comes back undefined despite
 * the `!`, so the caller fails at its first use.
 */
const rowOf = (rows: NewTalentItem[], n: number): NewTalentItem => rows.find((r) => r.level === n)!;

// The stage is built from the player's manager, so the order matters, and both must exist before a
// test opens a panel.
beforeEach(() => {
  gm = freshPlayer(8);
  st = stage(gm);
});
afterEach(() => vi.restoreAllMocks());

describe('talent tree', () => {
  it('builds only the rows in view, sets the tree length and lights row 1 once a stone is held', () => {
    // Given before the tree opens, because nothing later in this test asks the rows to redraw.
    GameDataCenter.talentStone = 1;
    const { panel, rows } = openTree();
    expect(gm.talentLevelMax).toBe(360);
    // The list is one row longer than the highest level that can be learned: 361 against 360.
    expect(panel.maxLevel).toBe(361);
    const r = rows();
    expect(r.length).toBeGreaterThan(0);
    // An upper bound well under 361 shows that rows are made for the visible part only; the exact
    // number depends on the layout.
    expect(r.length).toBeLessThan(30);
    const first = rowOf(r, 1);
    expect(first.baseRedNode!.active).toBe(true);
    // Row 6 closes the first stage and so shows the line and a special; row 1 has no special and
    // must hide that node.
    expect(rowOf(r, 6).lineNode!.active).toBe(true);
    expect(rowOf(r, 6).specialNode!.active).toBe(true);
    expect(rowOf(r, 1).specialNode!.active).toBe(false);
  });

  it('opened again and again, the list holds one set of rows, each row once', () => {
    const { panel } = openTree();
    const root = panel.node.parent!;
    const content = panel.list!.layout!.node;
    // The count after the first opening is the reference for the later ones, so the test does not
    // depend on how many rows fit.
    const once = content.children.length;
    expect(once).toBeGreaterThan(0);
    for (let opening = 2; opening <= 4; opening++) {
      // Switching the root off and on reopens the same panel instance. Rows left over from the
      // previous opening would show up as extra children.
      root.active = false;
      root.active = true;
      st.clock.step(0.2);
      expect(content.children).toHaveLength(once);
      const shown = panel.items.filter(Boolean);
      expect(shown).toHaveLength(once);
      // A set drops repeated indices, so an equal size proves that no row is shown twice.
      expect(new Set(shown.map((r) => r.index)).size).toBe(once);
      // Ties the tracked items to the counted children: an item whose node hangs elsewhere would
      // pass the two length checks alone.
      expect(shown.every((r) => r.node.parent === content)).toBe(true);
    }
  });

  it('the base fill reaches the last learned row on screen, fills up for a row above it; the special fill stays empty', () => {
    gm.talentData.baseTalentLevel = 5;
    const { panel } = openTree();
    st.clock.step(0.2);
    // Called directly after the clock step, so the fill is measured against rows that have already
    // been placed.
    panel.onUpdatePanel(false);
    const h = (n: Node | null) => n!.getComponent(UITransform)!.height;
    const base = h(panel.baseProgressBar);
    expect(base).toBeGreaterThan(0);
    // Five learned rows end inside the view, so the fill must stop short of its parent's height.
    expect(base).toBeLessThan(h(panel.baseProgressBar!.parent));
    expect(h(panel.specialProgressBar)).toBe(0);
    // The list stays near the bottom of the tree while the level jumps to 200, a row far above the
    // view. With no such row to measure to, the bar takes its parent's full height.
    gm.talentData.baseTalentLevel = 200;
    panel.onUpdatePanel(false);
    expect(h(panel.baseProgressBar)).toBe(h(panel.baseProgressBar!.parent));
  });

  it('a row tap opens the bubble; learning hides it and redraws the row with its effect', () => {
    // Two stones pay for row 1 and leave one, which is what lights the dot on row 2 at the end.
    GameDataCenter.talentStone = 2;
    const { panel, rows } = openTree();
    const first = rowOf(rows(), 1);
    first.onBaseClick();
    const tip = panel.tip!;
    expect(tip.active).toBe(true);
    const bubble = tip.getComponent('TalentTipItem') as TalentTipItem;
    expect(bubble.buttonsNode!.active).toBe(true);
    const ev = recordEvents([MSG_PATH.TALENT_ITEM_UPDATE]);
    // The stub keeps the real calculation out and records whether learning asks for the fight
    // power again.
    const power = vi.spyOn(gm, 'onDealFightPower').mockReturnValue(0);
    bubble.onClick();
    // The level and the number label change within the tap itself; the row's update event and the
    // hidden bubble are checked only after the clock has run.
    expect(gm.talentData.baseTalentLevel).toBe(1);
    expect(panel.talentNumLabel!.string).toBe('1');
    st.clock.step(0.3);
    expect(ev.log).toEqual([{ name: MSG_PATH.TALENT_ITEM_UPDATE, args: [1, 1, true] }]);
    expect(power).toHaveBeenCalled();
    expect(tip.active).toBe(false);
    // The row object taken before learning is checked again, so the row must have been redrawn in
    // place. Row 2 is now next and affordable.
    expect(first.baseRedNode!.active).toBe(false);
    expect(rowOf(rows(), 2).baseRedNode!.active).toBe(true);
    ev.stop();
  });

  it('learning a talent brings the power number on screen up to date', () => {
    GameDataCenter.talentStone = 2;
    // The stub reads this variable at each call, so assigning it later changes what the game sees
    // without a new spy.
    let power = 1000;
    vi.spyOn(gm, 'onDealFightPower').mockImplementation(() => power);
    const widget = buildFightPower();
    st.ui.addChild(widget);
    const shown = widget.getComponent(FightPower)!;
    // Advances in steps of a thirtieth of a second, as a running game would, instead of one large
    // jump; half a second is about 15 steps.
    const frames = (seconds: number) => { for (let t = 0; t < seconds; t += 1 / 30) st.clock.step(1 / 30); };
    frames(0.5);
    expect(shown.fightLab!.string).toBe('1000');
    const { panel, rows } = openTree();
    rowOf(rows(), 1).onBaseClick();
    // Raised before the purchase, so a power read caused by learning already returns 1200.
    power = 1200;
    (panel.tip!.getComponent('TalentTipItem') as TalentTipItem).onClick();
    // Leaves time for the display to settle; values shown on the way from 1000 to 1200 are not
    // checked.
    frames(2.5);
    expect(shown.fightLab!.string).toBe('1200');
  });

  it('the bubble of a row two ahead shows no learn button', () => {
    const { panel } = openTree();
    // Entry 2 is row 3. With nothing learned, row 1 is next, so row 3 lies two ahead.
    const slot = DataManager.ins.getTalentData()[2]!;
    // Sends the event by hand with a position and a talent, so the test does not need row 3 to be
    // tapped on screen.
    director.emit(MSG_PATH.TALENT_TIP_ITEM, new Vec3(300, 300, 0), { ...slot[0]!, level: 3 });
    expect((panel.tip!.getComponent('TalentTipItem') as TalentTipItem).buttonsNode!.active).toBe(false);
  });

  it('a special priced 3 with 2 stones shows red and refuses', () => {
    gm.talentData.baseTalentLevel = 6;
    GameDataCenter.talentStone = 2;
    const { panel, rows } = openTree();
    st.clock.step(0.2);
    rowOf(rows(), 6).onSpecialClick();
    // a tap high on the screen scrolls first and shows the bubble 0.3 s later
    st.clock.step(0.2);
    // One step of 0.2 s falls short of the 0.3 s delay; the second brings the total to 0.4 s and
    // the bubble up.
    st.clock.step(0.2);
    const bubble = panel.tip!.getComponent('TalentTipItem') as TalentTipItem;
    // Too few stones do not hide the button: the price turns red and the tap itself gives the
    // refusal.
    expect(bubble.buttonsNode!.active).toBe(true);
    expect(bubble.coinLab!.color.r).toBe(205);
    const said = toasts();
    bubble.onClick();
    expect(said).toEqual(['天赋石不足']);
    expect(gm.talentData.specialTalentLevel).toBe(0);
  });
});

describe('summary and refund', () => {
  it('the summary lists the totals when it opens', () => {
    // Set before the panel is built, because the label is filled on opening and is read right
    // after.
    gm.attrs = DataManager.ins.getTalentAttribute(0, 6);
    const root = buildTalentTipPanel();
    st.ui.addChild(root);
    const label = (root.getComponent('TalentTipPanel') as TalentTipPanel).attrLabel!;
    expect(label.string.split('\n')[0]).toBe(`基础攻击:${gm.attrs[1]}`);
  });

  it('the refund shows its cells and grants once on confirm', async () => {
    // Replaces the bundle load with a prefab that builds an empty cell, so only the number of
    // cells is under test.
    vi.spyOn(GGResource, 'load').mockResolvedValue(new Prefab('reward-item', () => {
      // `Node` is imported as a type and has no constructor at run time, so the class of the
      // running scene is used to create the cell.
      const n = new (director.getScene()!.constructor as unknown as { new (name: string): Node })('cell');
      return n;
    }) as never);
    const root = buildCompensate();
    st.ui.addChild(root);
    const comp = root.getComponent('TalentCompensatePanel') as TalentCompensatePanel;
    gm.talentData.talentDrawNum = 1;
    const rewards = [{ type: 4, num: 3.1, level: null }];
    // The cells are created asynchronously; without the await the child count could be read too
    // early.
    await comp.init(rewards);
    expect(comp.awardNode!.children).toHaveLength(1);
    const ev = recordEvents([MSG_PATH.REWARD_ITEM_GET]);
    // Two taps in a row stand for a double tap on confirm: the second must not send the reward
    // again.
    comp.onCloseClick();
    comp.onCloseClick();
    expect(ev.log).toHaveLength(1);
    expect([gm.talentData.isTalentCompensate, gm.talentData.talentDrawNum]).toEqual([true, 0]);
    ev.stop();
  });

  it('offers and grants the refund in whole talent stones, the count the player will hold', async () => {
    vi.spyOn(GGResource, 'load').mockResolvedValue(new Prefab('reward-item', () => new (director.getScene()!.constructor as unknown as { new (name: string): Node })('cell')) as never);
    const root = buildCompensate();
    st.ui.addChild(root);
    const comp = root.getComponent('TalentCompensatePanel') as TalentCompensatePanel;
    GameDataCenter.talentStone = 0;
    await comp.init([{ type: 4, num: 3.6, level: null }, { type: 5, num: 2.5, level: null }]);
    // Only the talent stones, type 4, become whole: 3.6 turns into 4, while 2.5 of type 5 stays as
    // it is.
    expect(comp.rewards).toEqual([{ type: 4, num: 4, level: null }, { type: 5, num: 2.5, level: null }]);
    const ev = recordEvents([MSG_PATH.REWARD_ITEM_GET]);
    comp.onCloseClick();
    // The second argument of the event is the reward list. Its first number must be the rounded 4
    // that was offered, not the 3.6 passed in.
    expect((ev.log[0]!.args[1] as { num: number }[])[0]!.num).toBe(4);
    ev.stop();
  });
});
