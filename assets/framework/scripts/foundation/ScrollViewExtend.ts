/**
 * ScrollViewExtend: turns a scroll view (or page view) into a virtual list. Only the lines that fill the
 * view plus a few spare lines get item nodes; as the user scrolls, whole lines of nodes move from one end
 * of the list to the other and are refilled with the entries that now belong to them.
 *
 * The view must be anchored in the middle of the edge the list starts from: (0.5, 1) from the top,
 * (0.5, 0) from the bottom, (0, 0.5) from the left, (1, 0.5) from the right.
 */
import { Layout, Node, PageView, Prefab, ScrollView, UITransform, Vec3, instantiate, isValid, tween } from '@engine';

export enum EMonitorDir {
  TOP = 'scroll-to-top',
  LEFT = 'scroll-to-left',
  RIGHT = 'scroll-to-right',
  BOTTOM = 'scroll-to-bottom',
}

export type SetItemFunc<T = any> = (node: Node, data: T, index: number) => void;

export interface ScrollViewExtendOptions<T = any> {
  viewNode: Node;
  itemMode: Prefab | Node;
  itemSize: { width: number; height: number };
  setItemFunc?: SetItemFunc<T>;
  addLine?: number;
  layoutType?: number;
  offset?: { x?: number; y?: number; end?: number; top?: number };
}

export interface SetDatasOptions<T = any> {
  datas: T[];
  setItemFunc?: SetItemFunc<T>;
  isKeepItem?: boolean;
  isFrameLoad?: boolean;
  callBack?: () => void;
}

export interface ItemRecord {
  node: Node;
  index: number;
}

type Axis = 'x' | 'y';

const FRAME_MS = 1000 / 60;

function nowMs(): number {
  return Date.now();
}

/** Every item node a list has made: a later list built on the same view clears those an earlier one left. */
const madeItems = new WeakSet<Node>();

export class ScrollViewExtend<T = any> {
  viewType: 'SCROLLVIEW' | 'PAGEVIEW' = 'SCROLLVIEW';
  isVertical = true;
  beginDir: EMonitorDir = EMonitorDir.TOP;
  sameDirCount = 1;
  layout: Layout | null = null;
  viewUiTransform: UITransform;
  layoutUiTransform: UITransform | null = null;
  datas: T[] = [];
  items: ItemRecord[] = [];
  firstLine = 0;
  isScrolling = false;
  keepItemFlag = -3;
  frameSchedule: ReturnType<typeof setInterval> | null = null;

  viewNode: Node;
  itemMode: Prefab | Node;
  itemSize: { width: number; height: number };
  setItemFunc: SetItemFunc<T> | undefined;
  addLine = 2;
  layoutType = 0;
  offset: { x: number; y: number; end: number; top: number };

  private smoothTween: { stop(): unknown } | null = null;

  constructor(options: ScrollViewExtendOptions<T>) {
    this.viewNode = options.viewNode;
    this.itemMode = options.itemMode;
    this.itemSize = options.itemSize;
    this.setItemFunc = options.setItemFunc;
    if (options.addLine) this.addLine = options.addLine;
    this.layoutType = options.layoutType ?? 0;
    this.offset = { x: 0, y: 0, end: 0, top: 0, ...(options.offset ?? {}) };

    const vt = this.viewNode.getComponent(UITransform);
    if (!vt) throw new Error('ScrollViewExtend: the view node needs a UITransform');
    this.viewUiTransform = vt;
    const ax = vt.anchorX;
    const ay = vt.anchorY;
    this.isVertical = ay === 0 || ay === 1;
    if (ax === 0) this.beginDir = EMonitorDir.LEFT;
    else if (ax === 1) this.beginDir = EMonitorDir.RIGHT;
    else if (ay === 0) this.beginDir = EMonitorDir.BOTTOM;
    else this.beginDir = EMonitorDir.TOP;
    this.sameDirCount = Math.floor(Math.ceil(this.crossSize(vt)) / this.getItemSize(this.crossAxis()));

    if (this.viewNode.getComponent(PageView)) this.viewType = 'PAGEVIEW';

    let layout = this.viewNode.getComponentInChildren(Layout);
    if (!layout) {
      const content = new Node('layout');
      content.addComponent(UITransform);
      layout = content.addComponent(Layout);
      this.viewNode.addChild(content);
      const sv = this.scrollComponent();
      if (sv) sv.content = content;
    }
    this.layout = layout;
    this.clearEarlierItems(layout.node);
    layout.type = this.layoutType;
    layout.resizeMode = Layout.ResizeMode.NONE;
    // The list places its items itself; the layout only marks the content (it must not re-place them).
    layout.enabled = false;
    const lt = layout.node.getComponent(UITransform) ?? layout.node.addComponent(UITransform);
    this.layoutUiTransform = lt;
    lt.setAnchorPoint(ax, ay);
    if (this.isVertical) lt.width = vt.width;
    else lt.height = vt.height;

    if (this.viewType === 'PAGEVIEW') this.viewNode.on('scroll-ended', this.scrolling, this);
    else this.viewNode.on('scrolling', this.scrolling, this);
  }

  /**
   * A screen that builds its list again at every opening hands it the same view: the items of the earlier
   * list (shown, hidden or on its pages) leave the content now, not at the end of the frame, so the new
   * list's items are the content's only children and their sibling order is their line order.
   */
  private clearEarlierItems(content: Node): void {
    const pv = this.pageView();
    for (const page of pv?.getPages?.() ?? []) {
      if (!madeItems.has(page)) continue;
      pv!.removePage(page);
      page.destroy();
    }
    for (const child of [...content.children]) {
      if (!madeItems.has(child)) continue;
      child.removeFromParent();
      child.destroy();
    }
  }

  // ----- geometry -----

  /** +1 for lists from the top or the right, −1 from the bottom or the left. */
  unit(): number {
    return this.beginDir === EMonitorDir.TOP || this.beginDir === EMonitorDir.RIGHT ? 1 : -1;
  }

  private mainAxis(): Axis {
    return this.isVertical ? 'y' : 'x';
  }

  private crossAxis(): Axis {
    return this.isVertical ? 'x' : 'y';
  }

  private mainSize(t: UITransform | null): number {
    if (!t) return 0;
    return this.isVertical ? t.height : t.width;
  }

  private crossSize(t: UITransform | null): number {
    if (!t) return 0;
    return this.isVertical ? t.width : t.height;
  }

  private mainOffset(): number {
    return this.isVertical ? this.offset.y : this.offset.x;
  }

  private crossOffset(): number {
    return this.isVertical ? this.offset.x : this.offset.y;
  }

  getItemSize(axis: Axis): number {
    const v = axis === 'x' ? this.itemSize?.width : this.itemSize?.height;
    if (v === undefined || v === null) {
      console.error('ScrollViewExtend itemSize missing:', this.itemSize);
      return 100;
    }
    return v;
  }

  private itemMain(): number {
    return this.getItemSize(this.mainAxis());
  }

  private itemCross(): number {
    return this.getItemSize(this.crossAxis());
  }

  /** The content's main size for the current entries. */
  contentMainSize(): number {
    return Math.ceil(this.datas.length / Math.max(1, this.sameDirCount)) * this.itemMain() - this.mainOffset() * this.unit() + this.offset.end;
  }

  /** Position of entry i inside the content. */
  setPosition(i: number): Vec3 {
    const content = this.layout?.node;
    if (!content || !isValid(content)) return new Vec3(0, 0, 0);
    const same = Math.max(1, this.sameDirCount);
    const contentCross = this.crossSize(this.layoutUiTransform);
    const gapRaw = (contentCross - same * this.itemCross()) / (same + 1);
    const gap = gapRaw > 0 ? gapRaw : 0;
    const u = this.unit();
    const main = (this.itemMain() * (-Math.floor(i / same) - 0.5) + this.mainOffset()) * u;
    let cross = this.itemCross() * ((i % same) + 0.5) - contentCross / 2 + gap * ((i % same) + 1) + this.crossOffset();
    if (!this.isVertical) cross = -cross;
    return this.isVertical ? new Vec3(cross, main, 0) : new Vec3(main, cross, 0);
  }

  /** How many item nodes a list of `count` entries gets. */
  nodeCount(count: number = this.datas.length): number {
    const lines = Math.ceil(this.mainSize(this.viewUiTransform) / this.itemMain()) + this.addLine;
    return Math.min(count, this.sameDirCount * lines);
  }

  private contentMainPos(): number {
    const content = this.layout?.node;
    if (!content) return 0;
    return this.isVertical ? content.position.y : content.position.x;
  }

  private setContentMainPos(v: number): void {
    const content = this.layout?.node;
    if (!content || !isValid(content)) return;
    if (this.isVertical) content.setPosition(0, v, 0);
    else content.setPosition(v, 0, 0);
  }

  private setContentMainSize(v: number): void {
    const t = this.layoutUiTransform;
    if (!t) return;
    if (this.isVertical) t.height = v;
    else t.width = v;
  }

  // ----- components -----

  viewComponent(): ScrollView | PageView | null {
    return (this.viewNode.getComponent(PageView) as PageView | null) ?? this.viewNode.getComponent(ScrollView);
  }

  private scrollComponent(): (ScrollView & { enabled: boolean }) | null {
    return this.viewComponent() as (ScrollView & { enabled: boolean }) | null;
  }

  private pageView(): (PageView & { setCurrentPageIndex?(i: number): void; getPages?(): Node[]; removePageAtIndex?(i: number): void; insertPage?(n: Node, i: number): void }) | null {
    return this.viewType === 'PAGEVIEW' ? (this.viewNode.getComponent(PageView) as never) : null;
  }

  private setPage(i: number): void {
    const pv = this.pageView();
    if (!pv) return;
    if (typeof pv.setCurrentPageIndex === 'function') pv.setCurrentPageIndex(i);
    else pv.scrollToPage(i, 0);
  }

  // ----- building -----

  setDatas(options: SetDatasOptions<T>): void {
    this.setContentMainPos(0);
    const sv = this.scrollComponent();
    if (sv) sv.enabled = false;
    if (options.setItemFunc) this.setItemFunc = options.setItemFunc;
    if (options.isKeepItem === true) this.keepItemFlag = 1;
    this.datas = options.datas ?? [];
    this.setContentMainSize(this.contentMainSize());
    this.setContentMainPos(0);
    const pv = this.pageView();
    if (pv && typeof pv.getPages === 'function' && typeof pv.removePageAtIndex === 'function') {
      const pages = pv.getPages();
      for (let i = pages.length - 1; i > this.datas.length; i--) pv.removePageAtIndex(i);
    }
    this.initView(options.isFrameLoad, options.callBack);
  }

  initView(isFrameLoad?: boolean, callBack?: () => void): void {
    if (this.frameSchedule) {
      clearInterval(this.frameSchedule);
      this.frameSchedule = null;
    }
    const n = this.nodeCount();
    if (!isFrameLoad) {
      for (let i = 0; i < n; i++) this.createItem(i);
      this.loadSeccess(n);
      callBack?.();
      return;
    }
    let next = 0;
    this.frameSchedule = setInterval(() => {
      const start = nowMs();
      while (next < n) {
        this.createItem(next++);
        if (nowMs() - start > 0.8 * FRAME_MS) break;
      }
      if (next >= n) {
        if (this.frameSchedule) clearInterval(this.frameSchedule);
        this.frameSchedule = null;
        this.loadSeccess(n);
        // a scroll made while the items were still being made moves its lines now
        this.scrolling();
        callBack?.();
      }
    }, FRAME_MS);
  }

  createItem(i: number): void {
    let record = this.items[i];
    if (!record) {
      let node: Node | null = null;
      try {
        node = instantiate(this.itemMode as Prefab) as Node;
      } catch (err) {
        node = null;
        console.error('ScrollViewExtend createItem error:', err);
      }
      if (!node) {
        console.error('ScrollViewExtend createItem error:', { index: i });
        return;
      }
      madeItems.add(node);
      record = { node, index: i };
    }
    const node = record.node;
    if (!node.parent) {
      const pv = this.pageView();
      if (pv) pv.addPage(node);
      else this.layout?.node.addChild(node);
    }
    record.index = i;
    this.items[i] = record;
    this.setItem(node, i);
  }

  setItem(node: Node | null | undefined, i: number): void {
    if (!isValid(this.viewNode) || !node || !node.position) return;
    const data = this.datas[i];
    if (data === undefined || data === null || (data as unknown) === 0 || (data as unknown) === '' || (data as unknown) === false) return;
    node.setPosition(this.setPosition(i));
    node.active = true;
    this.setItemFunc?.(node, data, i);
  }

  loadSeccess(n: number): void {
    if (!isValid(this.viewNode)) return;
    this.firstLine = 1;
    if (this.pageView() && this.items[0]) this.setPage(this.items[0].index);
    const sv = this.scrollComponent();
    if (sv) sv.enabled = true;
    if (this.items.length > n) {
      if (this.keepItemFlag !== 0) {
        this.keepItemFlag += 1;
        if (this.keepItemFlag === 0) console.warn('===> 列表频繁反复创建删除子项，开始采用节点隐藏策略');
        const surplus = this.items.splice(n);
        for (const r of surplus) r.node.removeFromParent();
      } else {
        for (let i = n; i < this.items.length; i++) this.items[i]!.node.active = false;
      }
    }
  }

  // ----- scrolling -----

  /** The last useful `firstLine`. */
  lastLine(): number {
    return Math.ceil((this.datas.length - this.items.length) / Math.max(1, this.sameDirCount)) + 1;
  }

  scrolling(): void {
    // Lines move only once every item exists: an item made after a move would take an entry already shown.
    if (this.frameSchedule) return;
    const p = this.contentMainPos();
    let line = Math.floor(p / this.itemMain() + 0.5) * this.unit();
    const last = this.lastLine();
    if (line < 1 && this.firstLine > 1) line = 1;
    if (line > last && this.firstLine < last) line = last;
    if (this.isScrolling || line === this.firstLine || line < 1 || line > last) {
      if (this.pageView() && line >= 0) this.setPage(line);
      return;
    }
    this.isScrolling = true;
    this.moveLines(line - this.firstLine);
  }

  moveLines(k: number): void {
    let left = k;
    while (left !== 0) {
      const d = Math.sign(left);
      const n = this.items.length;
      for (let s = 0; s < this.sameDirCount; s++) {
        const record = d > 0 ? this.items.shift() : this.items.pop();
        if (!record) break;
        if (d > 0) this.items.push(record);
        else this.items.unshift(record);
        record.index += d * n;
        const pv = this.pageView();
        if (pv && typeof pv.getPages === 'function' && !pv.getPages()[record.index] && typeof pv.insertPage === 'function') {
          const page = new Node('page');
          page.addComponent(UITransform);
          pv.insertPage(page, record.index);
        }
        this.setItem(record.node, record.index);
      }
      if (this.pageView()) this.setPage(this.firstLine + d);
      this.firstLine += d;
      left -= d;
    }
    this.isScrolling = false;
  }

  /** The content position that brings entry i's line to the start edge, clamped to the scroll range. */
  targetOf(i: number): { target: number; range: number } {
    let index = i;
    if (index < 0) index += this.datas.length;
    const u = this.unit();
    const o = Math.floor(index / Math.max(1, this.sameDirCount)) * this.itemMain() * u;
    const range = (this.mainSize(this.layoutUiTransform) - this.mainSize(this.viewUiTransform)) * u;
    const target = (o >= 0 && u > 0) || (o > 0 && u < 0) ? Math.min(o, range) : Math.max(o, range);
    return { target, range };
  }

  scrollToItem(i: number, duration?: number): void {
    const { target, range } = this.targetOf(i);
    if (duration) {
      this.scrollTo(range === 0 ? 1 : 1 - target / range, duration);
      return;
    }
    this.moveTo(target);
    if (this.pageView()) this.setPage(i < 0 ? i + this.datas.length : i);
  }

  scrollToItemFromCurrent(fromIndex: number, toIndex: number, duration: number, fromEnd?: boolean): void {
    const from = this.targetOf(fromIndex);
    this.moveTo(from.target);
    if (this.pageView()) this.setPage(fromIndex < 0 ? fromIndex + this.datas.length : fromIndex);
    const to = this.targetOf(toIndex);
    const ratio = to.range === 0 ? 0 : to.target / to.range;
    this.scrollTo(fromEnd ? 1 - ratio : ratio, duration);
  }

  scrollToPercent(fraction: number, duration?: number): void {
    if (duration) {
      this.scrollTo(1 - fraction, duration);
      return;
    }
    this.moveTo(fraction * (this.mainSize(this.layoutUiTransform) - this.mainSize(this.viewUiTransform)));
  }

  moveTo(position: number): void {
    const sv = this.scrollComponent();
    if (sv) {
      sv.enabled = false;
      sv.stopAutoScroll?.();
    }
    this.setContentMainPos(position);
    this.scrolling();
    if (sv) sv.enabled = true;
  }

  /**
   * Smooth scroll to a normalised position of the content over the duration, in the scroll view's own
   * terms: 0 shows the bottom (or left) end of the content, 1 its top (or right) end, whichever edge the
   * list starts from. Line moves follow every step.
   *
   * So in a list from the top or the right, `scrollToItem(i, duration)` brings entry i to the start edge,
   * like the jump; in a list from the bottom or the left the same normalised position (1 − target / range)
   * is read from the other end, and it brings entry (count − 1 − i) to the far edge of the view instead.
   */
  scrollTo(normalised: number, duration: number): void {
    const sv = this.scrollComponent();
    sv?.stopAutoScroll?.();
    this.smoothTween?.stop();
    const span = this.mainSize(this.layoutUiTransform) - this.mainSize(this.viewUiTransform);
    // From the top (right) the content sits at 0 when its top (right) end shows and goes up (right) by span;
    // from the bottom (left) it sits at 0 when its bottom (left) end shows and goes down (left) by span.
    const target = this.unit() > 0 ? (1 - normalised) * span : -normalised * span;
    const proxy = { v: this.contentMainPos() };
    this.smoothTween = tween(proxy)
      .to(duration, { v: target }, {
        onUpdate: () => {
          if (!isValid(this.viewNode)) return;
          this.setContentMainPos(proxy.v);
          this.scrolling();
        },
      })
      .call(() => {
        this.smoothTween = null;
      })
      .start();
  }

  /** Stops a running sliced creation and smooth scroll (the screen is closing). */
  destroy(): void {
    if (this.frameSchedule) clearInterval(this.frameSchedule);
    this.frameSchedule = null;
    this.smoothTween?.stop();
    this.smoothTween = null;
    if (isValid(this.viewNode)) {
      this.viewNode.off('scrolling', this.scrolling, this);
      this.viewNode.off('scroll-ended', this.scrolling, this);
    }
  }

  pos(): number {
    return this.contentMainPos();
  }

  size(): number {
    return this.mainSize(this.layoutUiTransform);
  }
}

export default ScrollViewExtend;
