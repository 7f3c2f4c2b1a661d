/*
 * Tests a scroll list that keeps a small window of item nodes and reuses them as the content
 * moves. Most cases build a view 1000 long with 50 entries of 100, which gives a content of 5000
 * and a scroll range of 4000. Data enters through setDatas, the list creates and places nodes and
 * passes each to setItemFunc, and later scrolling moves nodes from one end of the window to the
 * other. The tests read the content position, the indexes shown and the log of fills. Smooth
 * scrolls need director ticks, and sliced creation needs fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Scene, ScrollView, UITransform, director } from '@engine';
import { ScrollViewExtend } from '@assets/framework/scripts/foundation/ScrollViewExtend';

/**
 * filled logs each setItemFunc call in order as node uuid and entry. The uuid identifies a node
 * across reuse, while its name changes with the index.
 */
interface Fixture {
  view: Node;
  list: ScrollViewExtend<number>;
  filled: [string, number][];
}

/** A view of 600×1000 anchored at its top edge, rows of the given size. */
function makeList(itemW = 600, itemH = 100, opts: { addLine?: number; end?: number; offsetY?: number } = {}): Fixture {
  const scene = new Scene('list');
  director.runSceneImmediate(scene);
  const view = new Node('view');
  const t = view.addComponent(UITransform);
  t.setContentSize(600, 1000);
  t.setAnchorPoint(0.5, 1);
  view.addComponent(ScrollView);
  scene.addChild(view);
  const template = new Node('row');
  template.addComponent(UITransform).setContentSize(itemW, itemH);
  const filled: [string, number][] = [];
  const list = new ScrollViewExtend<number>({
    viewNode: view,
    itemMode: template,
    itemSize: { width: itemW, height: itemH },
    addLine: opts.addLine,
    offset: { end: opts.end ?? 0, y: opts.offsetY ?? 0 },
    setItemFunc: (node, data, index) => {
      node.name = `row-${index}`;
      filled.push([node.uuid, data]);
    },
  });
  return { view, list, filled };
}

/**
 * Entries count from 1, so the entry at index i is i + 1; entries(3) gives 1, 2, 3. Checks on the
 * fills rely on this offset.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const content = (f: Fixture) => f.list.layout!.node;
const shownIndexes = (f: Fixture) => f.list.items.map((r) => r.index);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('virtual list line maths', () => {
  it('creates only the lines in view plus the spare lines, placed one item apart from the top', () => {
    const f = makeList();
    f.list.setDatas({ datas: entries(50) });
    // The view holds 1000 / 100 = 10 lines and two spare ones make 12. Positions are item centres
    // below the top edge: index 3 stands at −(3 × 100 + 50) = −350.
    expect(f.list.items).toHaveLength(12);
    expect(f.list.contentMainSize()).toBe(5000);
    expect(f.list.setPosition(0)).toMatchObject({ x: 0, y: -50 });
    expect(f.list.setPosition(3)).toMatchObject({ x: 0, y: -350 });
    expect(f.list.firstLine).toBe(1);
  });

  it('spreads the items of a grid line with equal gaps', () => {
    const f = makeList(135, 135);
    f.list.setDatas({ datas: entries(40) });
    expect(f.list.sameDirCount).toBe(4);
    // 600 / 135 leaves room for 4 whole items, and the remaining 60 is split into 5 gaps of 12,
    // counting both outer edges. The first centre is therefore at 67.5 − 300 + 12 = −220.5.
    const gap = (600 - 4 * 135) / 5;
    expect(f.list.setPosition(0).x).toBeCloseTo(135 / 2 - 300 + gap);
    // Index 5 is in the second line, as each line takes 4, so its centre is one item height
    // further down.
    expect(f.list.setPosition(5)).toMatchObject({ y: -135 - 67.5 });
  });

  it('moves a line only once the content has scrolled past half an item', () => {
    const f = makeList();
    f.list.setDatas({ datas: entries(50) });
    const first = f.list.items[0]!.node;
    // The offsets 140 and 160 lie on either side of 150, one and a half rows, where the first line
    // changes from 1 to 2.
    content(f).setPosition(0, 140, 0);
    f.list.scrolling();
    expect(shownIndexes(f)[0]).toBe(0);
    content(f).setPosition(0, 160, 0);
    f.list.scrolling();
    expect(f.list.firstLine).toBe(2);
    // The node that left the top is reused at the bottom for index 12: its centre is −(1200 + 50)
    // and it is filled with entry 13.
    expect(f.list.items.at(-1)!.node).toBe(first);
    expect(f.list.items.at(-1)!.index).toBe(12);
    expect(first.position.y).toBe(-1250);
    expect(f.filled.at(-1)).toEqual([first.uuid, 13]);
  });

  it('with fewer entries than the window every entry gets a node and nothing ever moves', () => {
    const f = makeList();
    f.list.setDatas({ datas: entries(5) });
    expect(f.list.items).toHaveLength(5);
    // Lines count from 1. When the data does not fill the window, the first line is also the last
    // one the window can start at, so scrolling has nothing to move.
    expect(f.list.lastLine()).toBe(1);
    content(f).setPosition(0, 400, 0);
    f.list.scrolling();
    expect(shownIndexes(f)).toEqual([0, 1, 2, 3, 4]);
  });

  it('an empty list sizes its content to the end margin and has no items', () => {
    const f = makeList(600, 100, { end: 10, offsetY: 4 });
    f.list.setDatas({ datas: [] });
    expect(f.list.items).toHaveLength(0);
    // The y offset enters with its sign reversed, so the height is −4 + 10 = 6.
    expect(content(f).getComponent(UITransform)!.height).toBe(-4 + 10);
  });

  it('reloading with fewer entries: three reloads detach the surplus (the third warns), the fourth hides it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const f = makeList();
    for (let i = 1; i <= 4; i++) {
      f.list.setDatas({ datas: entries(50) });
      // The 7 nodes beyond the fifth are noted before the shrink, because the list may let go of
      // them during it.
      const surplus = f.list.items.slice(5).map((r) => r.node);
      f.list.setDatas({ datas: entries(5) });
      if (i < 4) {
        expect(f.list.items).toHaveLength(5);
        // Detached nodes leave the content but are not destroyed.
        expect(surplus.every((n) => n.parent === null && n.isValid)).toBe(true);
      } else {
        // From the fourth shrink on, the list keeps its 12 nodes and makes the surplus inactive,
        // so items no longer matches the number of entries.
        expect(f.list.items).toHaveLength(12);
        expect(surplus.every((n) => !n.active && n.parent !== null)).toBe(true);
      }
      // The spy adds up over all rounds: 0, 0, 1, 1. The fourth round must not warn again.
      expect(warn).toHaveBeenCalledTimes(i >= 3 ? 1 : 0);
    }
  });

  it('a list built again on the same view (a screen opened again) leaves one set of items in the content', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const f = makeList();
    const template = f.list.itemMode;
    f.list.setDatas({ datas: entries(50) });
    // a short list hides its surplus nodes once it has detached them three times: those go as well
    for (let i = 0; i < 4; i++) f.list.setDatas({ datas: entries(50) }), f.list.setDatas({ datas: entries(3) });
    // A child that is not one of the list's items; building the list again must leave it in place.
    const keep = new Node('caption');
    content(f).addChild(keep);
    let list = f.list;
    for (let opening = 2; opening <= 4; opening++) {
      // The old list is destroyed before a new one takes over the same view, as happens between
      // two openings.
      list.destroy();
      list = new ScrollViewExtend<number>({ viewNode: f.view, itemMode: template, itemSize: { width: 600, height: 100 }, setItemFunc: () => undefined });
      list.setDatas({ datas: entries(50) });
      expect(list.layout!.node).toBe(content(f));
      const rows = content(f).children.filter((c) => c !== keep);
      expect(rows).toHaveLength(12);
      // Compares order as well as membership: the children must follow the order of the items.
      expect(rows).toEqual(list.items.map((r) => r.node));
      expect(keep.parent).toBe(content(f));
    }
  });
});

describe('virtual list scroll targets', () => {
  it('scrollToItem(-1) targets the last entry, clamped to the end of the content', () => {
    const f = makeList();
    f.list.setDatas({ datas: entries(50) });
    f.list.scrollToItem(-1);
    // Entry 49 starts at 4900, but the content can move only 5000 − 1000 = 4000, so the target
    // stops there.
    expect(content(f).position.y).toBe(4000);
    expect(shownIndexes(f)).toContain(49);
    expect(f.list.firstLine).toBe(f.list.lastLine());
  });

  it('with 4 items per line, scrollToItem(6) moves the content by one item height', () => {
    const f = makeList(135, 135);
    f.list.setDatas({ datas: entries(100) });
    f.list.scrollToItem(6);
    expect(content(f).position.y).toBe(135);
  });

  it('a smooth scroll reaches the target and moves the lines on its way', () => {
    const f = makeList();
    f.list.setDatas({ datas: entries(50) });
    f.list.scrollToItem(20, 0.2);
    // 20 ticks make about 0.33 s, enough for the 0.2 s scroll to finish.
    for (let i = 0; i < 20; i++) director.tick(1 / 60);
    expect(content(f).position.y).toBeCloseTo(2000);
    expect(shownIndexes(f)).toContain(20);
    expect(f.list.firstLine).toBe(20);
  });
});

describe('virtual list sliced creation', () => {
  it('creates the items over timer ticks and calls back once they all exist', () => {
    vi.useFakeTimers();
    const f = makeList();
    const done = vi.fn();
    f.list.setDatas({ datas: entries(50), isFrameLoad: true, callBack: done });
    // Nothing is made during the call itself; the first items come with the first timer tick.
    expect(f.list.items).toHaveLength(0);
    vi.advanceTimersByTime(17);
    expect(f.list.items.length).toBeGreaterThan(0);
    // 12 more ticks are enough even at one item per tick.
    vi.advanceTimersByTime(17 * 12);
    expect(f.list.items).toHaveLength(12);
    expect(done).toHaveBeenCalledTimes(1);
    // The creation timer must stop once the work is done, or it would keep running for the life of
    // the list.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a scroll while the items are still being made moves its lines once they all exist, each entry shown once', () => {
    vi.useFakeTimers();
    const f = makeList();
    // every item takes a whole frame to make: one item a tick
    const fill = f.list.setItemFunc!;
    f.list.setItemFunc = (node, data, index) => {
      // Moves the clock forward without firing timers, so the list sees its time for this tick
      // used up after a single item.
      vi.setSystemTime(Date.now() + 20);
      fill(node, data, index);
    };
    f.list.setDatas({ datas: entries(50), isFrameLoad: true });
    vi.advanceTimersByTime(17 * 2);
    expect(f.list.items.length).toBeLessThan(12);
    // The move arrives while part of the window is missing, so the lines can only be shifted
    // later.
    f.list.moveTo(250);
    vi.advanceTimersByTime(17 * 20);
    expect(f.list.items).toHaveLength(12);
    // At offset 250 the window has moved on by two lines and shows indexes 2 to 13.
    expect(shownIndexes(f)).toEqual(entries(12).map((i) => i + 1));
    const ys = f.list.items.map((r) => r.node.position.y);
    // 12 different positions mean that no two nodes lie on top of each other.
    expect(new Set(ys).size).toBe(12);
    // Later pairs overwrite earlier ones in the map, which leaves the last entry each node was
    // filled with. It must match the index the node now claims.
    const last = new Map(f.filled);
    for (const r of f.list.items) expect(last.get(r.node.uuid)).toBe(r.index + 1);
  });
});

describe('virtual list from the bottom edge', () => {
  it('runs its lines upwards and moves them as the content goes down', () => {
    const scene = new Scene('list-bottom');
    director.runSceneImmediate(scene);
    const view = new Node('view');
    const t = view.addComponent(UITransform);
    t.setContentSize(600, 1000);
    // An anchor of 0 makes the bottom the start edge, which flips the signs: index 0 stands at +50
    // and the content moves towards negative y.
    t.setAnchorPoint(0.5, 0);
    view.addComponent(ScrollView);
    scene.addChild(view);
    const template = new Node('row');
    template.addComponent(UITransform).setContentSize(600, 100);
    const list = new ScrollViewExtend<number>({ viewNode: view, itemMode: template, itemSize: { width: 600, height: 100 } });
    list.setDatas({ datas: entries(50) });
    expect(list.unit()).toBe(-1);
    expect(list.setPosition(0).y).toBe(50);
    list.layout!.node.setPosition(0, -160, 0);
    list.scrolling();
    expect(list.firstLine).toBe(2);
    list.scrollToItem(-1);
    // The same range of 4000 as from the top, with the sign reversed.
    expect(list.layout!.node.position.y).toBe(-4000);
    expect(list.items.map((r) => r.index)).toContain(49);
  });
});

describe('virtual list smooth scrolls on every start edge', () => {
  /** 50 entries of 100 in a view 1000 long (600 across), so the scroll range is 4000. */
  function edgeList(anchor: [number, number]): ScrollViewExtend<number> {
    const scene = new Scene('list-edge');
    director.runSceneImmediate(scene);
    // An anchor on the top or bottom edge means a vertical list; for the left and right cases y is
    // 0.5, so the list runs sideways.
    const vertical = anchor[1] === 0 || anchor[1] === 1;
    const view = new Node('view');
    const t = view.addComponent(UITransform);
    // The sides are swapped for a sideways list, so the length along the scroll stays 1000 and the
    // expected numbers hold for all four edges.
    t.setContentSize(vertical ? 600 : 1000, vertical ? 1000 : 600);
    t.setAnchorPoint(anchor[0], anchor[1]);
    view.addComponent(ScrollView);
    scene.addChild(view);
    const size = vertical ? { width: 600, height: 100 } : { width: 100, height: 600 };
    const template = new Node('cell');
    template.addComponent(UITransform).setContentSize(size.width, size.height);
    const list = new ScrollViewExtend<number>({ viewNode: view, itemMode: template, itemSize: size, setItemFunc: () => undefined });
    list.setDatas({ datas: entries(50) });
    return list;
  }
  const settle = () => {
    // 30 ticks are half a second, well past the 0.2 s the scrolls take.
    for (let i = 0; i < 30; i++) director.tick(1 / 60);
  };

  // The normalised position is the scroll view's own (0 = bottom or left end of the content, 1 = top or
  // right end): from the top or the right, scrollToItem(10) brings entry 10 to the start edge like the
  // jump; from the bottom or the left it is read from the other end and entry 39 (= 49 − 10) stands at
  // the far edge of the view.
  it.each([
    ['top', [0.5, 1], 1000, 10, 'start'],
    ['right', [1, 0.5], 1000, 10, 'start'],
    ['bottom', [0.5, 0], -3000, 39, 'far'],
    ['left', [0, 0.5], -3000, 39, 'far'],
  ] as const)('from the %s edge scrollToItem(10, 0.2) puts the content at %s', (_edge, anchor, position, entry, edge) => {
    const list = edgeList([anchor[0], anchor[1]]);
    list.scrollToItem(10, 0.2);
    settle();
    expect(list.pos()).toBeCloseTo(position);
    // entry `entry` has a node, and its centre stands half an item from the named edge of the view
    expect(list.items.map((r) => r.index)).toContain(entry);
    // Item position plus content position gives the distance from the start edge of the view. From
    // the top, entry 10 is at −1050 + 1000 = −50; from the bottom, entry 39 is at 3950 − 3000 =
    // 950.
    const fromStart = Math.abs(list.setPosition(entry)[list.isVertical ? 'y' : 'x'] + list.pos());
    expect(fromStart).toBeCloseTo(edge === 'start' ? 50 : 1000 - 50);
  });

  it('from the bottom edge the jump and the smooth scroll to index 0 reach the two ends', () => {
    const jump = edgeList([0.5, 0]);
    jump.scrollToItem(0);
    expect(jump.pos()).toBeCloseTo(0);
    const smooth = edgeList([0.5, 0]);
    smooth.scrollToItem(0, 0.2);
    settle();
    // The same index gives opposite ends: the jump stays at 0, while the smooth scroll ends at
    // −4000, where the last entry is in view.
    expect(smooth.pos()).toBeCloseTo(-4000);
    expect(smooth.items.map((r) => r.index)).toContain(49);
  });

  it('scrollToPercent with a time reads its fraction from the top or right end, like the jump from the top', () => {
    const top = edgeList([0.5, 1]);
    top.scrollToPercent(0.25, 0.2);
    settle();
    // A quarter of the range of 4000 is 1000.
    expect(top.pos()).toBeCloseTo(1000);
    const bottom = edgeList([0.5, 0]);
    bottom.scrollToPercent(0.25, 0.2);
    settle();
    // Measured from the top end, which lies at −4000 for this list, a quarter of the range leads
    // to −4000 + 1000 = −3000.
    expect(bottom.pos()).toBeCloseTo(-3000);
  });
});
