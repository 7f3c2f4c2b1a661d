import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Scene, ScrollView, UITransform, director } from '@engine';
import { ScrollViewExtend } from '@assets/framework/scripts/foundation/ScrollViewExtend';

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
    const gap = (600 - 4 * 135) / 5;
    expect(f.list.setPosition(0).x).toBeCloseTo(135 / 2 - 300 + gap);
    expect(f.list.setPosition(5)).toMatchObject({ y: -135 - 67.5 });
  });

  it('moves a line only once the content has scrolled past half an item', () => {
    const f = makeList();
    f.list.setDatas({ datas: entries(50) });
    const first = f.list.items[0]!.node;
    content(f).setPosition(0, 140, 0);
    f.list.scrolling();
    expect(shownIndexes(f)[0]).toBe(0);
    content(f).setPosition(0, 160, 0);
    f.list.scrolling();
    expect(f.list.firstLine).toBe(2);
    expect(f.list.items.at(-1)!.node).toBe(first);
    expect(f.list.items.at(-1)!.index).toBe(12);
    expect(first.position.y).toBe(-1250);
    expect(f.filled.at(-1)).toEqual([first.uuid, 13]);
  });

  it('with fewer entries than the window every entry gets a node and nothing ever moves', () => {
    const f = makeList();
    f.list.setDatas({ datas: entries(5) });
    expect(f.list.items).toHaveLength(5);
    expect(f.list.lastLine()).toBe(1);
    content(f).setPosition(0, 400, 0);
    f.list.scrolling();
    expect(shownIndexes(f)).toEqual([0, 1, 2, 3, 4]);
  });

  it('an empty list sizes its content to the end margin and has no items', () => {
    const f = makeList(600, 100, { end: 10, offsetY: 4 });
    f.list.setDatas({ datas: [] });
    expect(f.list.items).toHaveLength(0);
    expect(content(f).getComponent(UITransform)!.height).toBe(-4 + 10);
  });

  it('reloading with fewer entries: three reloads detach the surplus (the third warns), the fourth hides it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const f = makeList();
    for (let i = 1; i <= 4; i++) {
      f.list.setDatas({ datas: entries(50) });
      const surplus = f.list.items.slice(5).map((r) => r.node);
      f.list.setDatas({ datas: entries(5) });
      if (i < 4) {
        expect(f.list.items).toHaveLength(5);
        expect(surplus.every((n) => n.parent === null && n.isValid)).toBe(true);
      } else {
        expect(f.list.items).toHaveLength(12);
        expect(surplus.every((n) => !n.active && n.parent !== null)).toBe(true);
      }
      expect(warn).toHaveBeenCalledTimes(i >= 3 ? 1 : 0);
    }
  });
});

describe('virtual list scroll targets', () => {
  it('scrollToItem(-1) targets the last entry, clamped to the end of the content', () => {
    const f = makeList();
    f.list.setDatas({ datas: entries(50) });
    f.list.scrollToItem(-1);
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
    expect(f.list.items).toHaveLength(0);
    vi.advanceTimersByTime(17);
    expect(f.list.items.length).toBeGreaterThan(0);
    vi.advanceTimersByTime(17 * 12);
    expect(f.list.items).toHaveLength(12);
    expect(done).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('virtual list from the bottom edge', () => {
  it('runs its lines upwards and moves them as the content goes down', () => {
    const scene = new Scene('list-bottom');
    director.runSceneImmediate(scene);
    const view = new Node('view');
    const t = view.addComponent(UITransform);
    t.setContentSize(600, 1000);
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
    expect(list.layout!.node.position.y).toBe(-4000);
    expect(list.items.map((r) => r.index)).toContain(49);
  });
});
