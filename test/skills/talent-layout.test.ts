/**
 * The talent tree on the screen as it is (a tall, a short and a wide phone): the parts anchored to the
 * visible area's edges, the rows in view clear of each other and inside the list, the bubble beside the
 * tapped talent and on the screen, and the guide's hint over the learn button clear of the bubble's
 * effect line and price.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UITransform, Vec3, director, view, type Node } from '@engine';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import type { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import buildNewTalentPanel from '@assets/ext-talent/new-talent-panel';
import buildGuidePanel from '@assets/guide/guide-panel';
import { GuidePanel } from '@assets/guide/scripts/GuidePanel';
import type { NewTalentPanel } from '@assets/ext-talent/scripts/NewTalentPanel';
import type { NewTalentItem } from '@assets/ext-talent/scripts/NewTalentItem';
import type { TalentTipItem } from '@assets/ext-talent/scripts/TalentTipItem';
import { TAB_BAR_HEIGHT, overlaps, within, type Box } from '@assets/ext-talent/scripts/TalentLayout';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { freshPlayer, stage, type Stage } from './helpers';

/** Phone shapes in CSS pixels; the visible area is 750 wide and as tall as the shape makes it. */
const SHAPES = [
  ['390x844', 390, 844],
  ['375x667', 375, 667],
  ['720x1280', 720, 1280],
] as const;

/**
 * beforeEach fills gm, but st is set by phone(), so each test has to call phone() before
 * openTree().
 */
let gm: GameManager;
let st: Stage;

/** A scene whose canvas covers the visible area of a phone, as the page sizes it. */
function phone(width: number, height: number): number {
  // The frame size comes first because the visible size is derived from it. With a width of 750,
  // 390x844 gives a height of about 1623, 375x667 gives 1334 and 720x1280 about 1333.
  view.setFrameSize(width, height);
  const v = view.getVisibleSize();
  st = stage(gm);
  // The canvas and its direct children are stretched to the visible area before the tree is added,
  // so that parts anchored to an edge find the phone's edges; children without a UITransform are
  // passed over.
  for (const n of [st.canvas, ...st.canvas.children]) n.getComponent(UITransform)?.setContentSize(v.width, v.height);
  // Places the canvas at the middle of the visible area, so that a world point such as (375,
  // height - 10) lies near the top at mid-width.
  st.canvas.setPosition(v.width / 2, v.height / 2, 0);
  return v.height;
}

/**
 * rows is a function and not a list, because a scroll can change which items exist and where they
 * are: each call reads panel.items again and drops the empty entries.
 */
function openTree(): { panel: NewTalentPanel; rows: () => NewTalentItem[] } {
  const root = buildNewTalentPanel();
  st.ui.addChild(root);
  const panel = root.getChildByName('panel')!.getComponent('NewTalentPanel') as NewTalentPanel;
  gm.panel.talentPanel = panel.node;
  // Gives the panel time to build its rows; the tests read them right after this returns.
  st.clock.step(0.2);
  const rows = () => panel.items.filter(Boolean).map((r) => r.node.getComponent('NewTalentItem') as NewTalentItem);
  return { panel, rows };
}

/** A node's box in the panel's space (centre and size). */
function boxIn(panel: NewTalentPanel, node: Node): Box {
  // The world box includes the children, so text that sticks out of its parent is counted. Only
  // the centre is converted; width and height stay in world units, which fits as long as the panel
  // itself is not scaled.
  const ui = node.getComponent(UITransform)!;
  const b = ui.getBoundingBoxToWorld();
  const space = panel.node.getComponent(UITransform)!;
  const c = space.convertToNodeSpaceAR(new Vec3(b.x + b.width / 2, b.y + b.height / 2, 0));
  return { x: c.x, y: c.y, width: b.width, height: b.height };
}

/** The own box of a node (without its children), in the panel's space. */
function ownBox(panel: NewTalentPanel, node: Node): Box {
  // worldPosition is the anchor point, so the box's centre has to be worked out from it: with
  // anchorX 0, a width of 100 and scale 1 it lies 50 to the right of the node, with anchorX 0.5 on
  // it.
  const ui = node.getComponent(UITransform)!;
  const space = panel.node.getComponent(UITransform)!;
  const c = space.convertToNodeSpaceAR(node.worldPosition);
  const s = node.worldScale;
  return { x: c.x + (0.5 - ui.anchorX) * ui.width * s.x, y: c.y + (0.5 - ui.anchorY) * ui.height * s.y, width: ui.width * s.x, height: ui.height * s.y };
}

/**
 * The list area as the panel calculated it, turned from bottom edge and height into centre and
 * size: a bottom of -500 and a height of 900 give a centre at -50.
 */
const viewBox = (panel: NewTalentPanel): Box => {
  const f = panel.frame;
  return { x: 0, y: f.viewBottom + f.viewHeight / 2, width: 750, height: f.viewHeight };
};

// With 30 levels learned, row 31 is the next one, which the tests below look for. The guide is
// marked as finished so that it does not step in; the guide test sets its own values over these.
beforeEach(() => {
  gm = freshPlayer(45);
  gm.talentData.baseTalentLevel = 30;
  gm.talentData.isFinishTalentGuide = true;
  GameDataCenter.talentStone = 60;
});
// The frame size belongs to the shared view and would otherwise carry one phone's shape into the
// next test.
afterEach(() => {
  view.setFrameSize(750, 1334);
  vi.restoreAllMocks();
});

describe.each(SHAPES)('talent tree at %s', (_name, w, h) => {
  it('anchors the stone bar 100 below the top, the list between it and the tab bar', () => {
    const height = phone(w, h);
    const { panel } = openTree();
    const coins = ownBox(panel, panel.coinsNode!);
    const attr = ownBox(panel, panel.attributeBtn!);
    // Boxes hold centre and size, and the panel's origin is the middle of the screen: the top edge
    // is at height / 2 and the right edge at 375.
    const screen: Box = { x: 0, y: 0, width: 750, height };
    expect(coins.y).toBeCloseTo(height / 2 - 100, 3);
    expect([within(coins, screen), within(attr, screen), overlaps(coins, attr)]).toEqual([true, true, false]);
    expect(attr.x + attr.width / 2).toBeLessThanOrEqual(375 - 24);
    const list = viewBox(panel);
    // The list's top edge must stay under the lower of the two parts above it, whichever that is
    // on this shape.
    expect(list.y + list.height / 2).toBeLessThanOrEqual(Math.min(coins.y - coins.height / 2, attr.y - attr.height / 2));
    expect(list.y - list.height / 2).toBeGreaterThanOrEqual(-height / 2 + TAB_BAR_HEIGHT);
    // Compares the calculated frame with the real view node. The other tests measure against
    // viewBox, so they hold only if the two agree.
    const real = ownBox(panel, panel.viewNode!);
    expect([real.y, real.height]).toEqual([list.y, list.height].map((v) => expect.closeTo(v, 3)));
  });

  it('shows the next row among rows whose discs lie inside the list and clear of each other and of their names', () => {
    phone(w, h);
    const { panel, rows } = openTree();
    const list = viewBox(panel);
    // A row counts as in view when the centre of its disc lies in the list, so a disc cut by the
    // upper or lower edge is still included.
    const inView = rows().filter((r) => {
      const y = ownBox(panel, r.baseNode!).y;
      return r.node.activeInHierarchy && y >= list.y - list.height / 2 && y <= list.y + list.height / 2;
    });
    expect(inView.map((r) => r.level)).toContain(31);
    expect(inView.length).toBeGreaterThanOrEqual(4);
    const discs: [string, Box][] = [];
    for (const r of inView) {
      const base = ownBox(panel, r.baseNode!);
      const caption = boxIn(panel, r.baseTitleLabel!.node.parent!);
      // The disc is moved to the list's middle height before the check: rows at the edge may be
      // cut off by scrolling, so what is tested is that the disc fits sideways and is not taller
      // than the list.
      expect(within({ ...base, y: list.y }, list), `row ${r.level} inside the list`).toBe(true);
      expect(overlaps(base, caption), `row ${r.level}: name beside its disc`).toBe(false);
      expect(r.rowLabel!.string).toBe(String(r.level));
      expect(r.baseTitleLabel!.string).not.toBe('');
      discs.push([`base ${r.level}`, base]);
      if (r.specialNode!.active) {
        const sp = ownBox(panel, r.specialNode!);
        discs.push([`special ${r.level}`, sp]);
        expect(within({ ...sp, y: list.y }, list)).toBe(true);
        expect(overlaps(sp, caption)).toBe(false);
        expect(overlaps(ownBox(panel, r.levelBgNode!), base)).toBe(false);
        // The special talents are numbered by sixths of the row level: a special disc on row 30
        // must read 5.
        expect(r.levelLabel!.string).toBe(String(r.level / 6));
      }
    }
    // Guards the checks inside the branch above, which would pass unnoticed if no special disc
    // were in view.
    expect(discs.some(([n]) => n.startsWith('special'))).toBe(true);
    // Compares each pair once, since slice(i + 1) leaves out the disc itself and those before it.
    // The clashing names are collected, so a failure shows which discs collide.
    const clashes = discs.flatMap(([a, ba], i) => discs.slice(i + 1).filter(([, bb]) => overlaps(ba, bb)).map(([b]) => `${a}/${b}`));
    expect(clashes).toEqual([]);
  });

  it('opens the bubble beside the tapped talent, on the screen, near the top and near the bottom of the list', () => {
    const height = phone(w, h);
    const { panel, rows } = openTree();
    // The width is reduced by 48 around the same centre, which asks for a margin of 24 on both
    // sides of the bubble.
    const screen: Box = { x: 0, y: 0, width: 750 - 48, height };
    const list = viewBox(panel);
    const shown = rows().filter((r) => r.node.activeInHierarchy && Math.abs(ownBox(panel, r.baseNode!).y - list.y) <= list.height / 2);
    const lowest = shown.reduce((a, b) => (a.level < b.level ? a : b));
    const highest = shown.reduce((a, b) => (a.level > b.level ? a : b));
    // The lowest and the highest row in view are the tight cases, with the least room below and
    // above the disc.
    for (const row of [lowest, highest]) {
      row.onBaseClick();
      st.clock.step(0.5);
      const tip = panel.tip!;
      const disc = ownBox(panel, row.baseNode!);
      const bubble = ownBox(panel, tip.getChildByName('bg')!);
      expect(within(bubble, screen), `bubble of row ${row.level} on the screen`).toBe(true);
      expect(overlaps(bubble, disc), `bubble of row ${row.level} clear of its disc`).toBe(false);
      // Makes sure that the bubble measured belongs to this row and is not left over from the one
      // before.
      expect((tip.getComponent('TalentTipItem') as TalentTipItem).data?.level).toBe(row.level);
      panel.onHideTalentTipItem();
      st.clock.step(0.2);
    }
  });
});

describe('the first talent with the guide', () => {
  // The stored guide step is 2 at the start and must be 3 once the first talent's bubble is open;
  // the hint is measured only then.
  it('the hint "点击解锁天赋" over the learn button covers neither the effect line nor the price', () => {
    gm.talentData.baseTalentLevel = 0;
    gm.talentData.isFinishTalentGuide = false;
    gm.talentData.talentGuide = 2;
    GameDataCenter.talentStone = 5;
    phone(390, 844);
    const guideRoot = buildGuidePanel();
    st.canvas.addChild(guideRoot);
    const guide = guideRoot.getComponent(GuidePanel)!;
    // The guide is registered on gm before the tree opens and the talent is tapped, so that it is
    // already in place when the bubble appears.
    gm.comp.guideComp = guide as never;
    const { panel, rows } = openTree();
    const first = rows().find((r) => r.level === 1)!;
    first.onBaseClick();
    st.clock.advance(0.6);
    expect(gm.talentData.talentGuide).toBe(3);
    expect(guide.tipLbl!.string).toBe('点击解锁天赋');
    const tip = panel.tip!.getComponent('TalentTipItem') as TalentTipItem;
    const hint = ownBox(panel, guide.tip!.getChildByName('bg-tip')!);
    // The hint's background is compared with each label's own box, and the message names the text
    // that would be hidden.
    for (const label of [tip.attributeLab!, tip.coinLab!, tip.nameLab!]) {
      expect(overlaps(hint, ownBox(panel, label.node)), `the hint covers "${label.string}"`).toBe(false);
    }
  });
});

describe('the bubble after a scroll', () => {
  it('opens at the row where the tapped talent now lies', () => {
    phone(390, 844);
    const { panel, rows } = openTree();
    // The talent table counts from 0, so index 30 holds the talents of level 31.
    const slot = DataManager.ins.getTalentData()[30]!;
    // the tap was seen high on the screen: the list scrolls first, the bubble follows the row
    director.emit(MSG_PATH.TALENT_TIP_ITEM, new Vec3(375, view.getVisibleSize().height - 10, 0), { ...slot[0]!, level: 31 });
    st.clock.advance(0.6);
    // The row is searched for after the scroll has ended, because its position before the scroll
    // says nothing about where the bubble belongs.
    const row = rows().find((r) => r.level === 31 && r.node.activeInHierarchy)!;
    const disc = ownBox(panel, row.baseNode!);
    const bubble = ownBox(panel, panel.tip!.getChildByName('bg')!);
    // Limits the distance between the centres to half of each height plus a gap of 22 and 1 for
    // rounding: a disc of 100 and a bubble of 200 may be less than 173 apart. The next check keeps
    // them from overlapping.
    expect(Math.abs(bubble.y - disc.y)).toBeLessThan(disc.height / 2 + 22 + bubble.height / 2 + 1);
    expect(overlaps(bubble, disc)).toBe(false);
  });
});

describe('the progress lines', () => {
  it('follow a scroll made in code: empty once the learned row lies below the screen, up to it again when back', () => {
    phone(390, 844);
    const { panel } = openTree();
    // A hidden bar counts as height 0, so the test accepts either way of showing an empty line.
    const h = (n: Node | null): number => (n!.active ? n!.getComponent(UITransform)!.height : 0);
    const shown = h(panel.baseProgressBar);
    expect(shown).toBeGreaterThan(0);
    // The scroll takes 0.05 and the clock runs on for 0.3, so the bars are read once the list is
    // at rest.
    panel.list!.scrollToItem(0, 0.05);
    st.clock.advance(0.3);
    expect([h(panel.baseProgressBar), h(panel.allProgressLine), h(panel.specialProgressBar)]).toEqual([0, 0, 0]);
    panel.onScrollToItem();
    st.clock.advance(0.3);
    // The bar must return to its first height, so a scroll there and back leaves no offset behind.
    expect(h(panel.baseProgressBar)).toBeCloseTo(shown, 3);
  });
});
