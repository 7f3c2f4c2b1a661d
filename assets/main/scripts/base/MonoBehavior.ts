/**
 * MonoBehavior: the component base of scenes, panels and items.
 *
 * It turns the engine's lifecycle callbacks into optional hooks with fixed names (`onLoaded`,
 * `onEnabled`, `onStart`, `onUpdate`, …, called only when a subclass defines them), keeps a registry of
 * listeners on the adapter's event hub that follows the component's enabled state, forwards touches on
 * its node (dropping second fingers while the single-touch filter is on) and holds one reference on
 * each asset it caches until it is destroyed.
 */
import { Component, Node, isValid, registerClass, type EventTouch } from '@engine';
import { gg } from '@toolbox/api-adapter';
import { setInstantiateBaseClass } from '@toolbox/engine-extend/instantiate-hook';

type HubCallback = (...args: any[]) => unknown;

interface Hub {
  on(name: string, cb: HubCallback, target?: unknown): void;
  off(name: string, cb: HubCallback, target?: unknown): void;
  emit(name: string, ...args: unknown[]): unknown;
}

function hub(): Hub {
  return (gg as unknown as { systemEvent: Hub }).systemEvent;
}

export interface EventEntry {
  eventName: string;
  callback: HubCallback;
  target: unknown;
  isResident: boolean;
  isRegisted: boolean;
}

/** An asset the component may hold a reference on. */
export interface CachableAsset {
  isValid?: boolean;
  refCount?: number;
  addRef(): unknown;
  decRef(autoRelease?: boolean): unknown;
}

/** The hooks a subclass may define; the base calls each only when it exists. */
export interface MonoHooks {
  onAddEvents?(): void;
  onLoadConfig?(): void;
  onLoaded?(): void;
  onEnabled?(): void;
  onEnterAnimation?(): void;
  onStart?(): void | Promise<void>;
  onUpdate?(dt: number): void;
  onLateUpdate?(dt: number): void;
  onExitAnimation?(done?: () => void): void;
  onDisabled?(): void;
  onRemoveEvents?(): void;
  onDestroyed?(): void;
  onTouchStart?(event: EventTouch): void;
  onTouchMoved?(event: EventTouch): void;
  onTouchEnded?(event: EventTouch): void;
  onTouchCancelled?(event: EventTouch): void;
}

/** Single-touch filter shared by every MonoBehavior: on means second fingers are dropped. */
let touchOneByOne = true;
/** Touch ids currently down on any MonoBehavior node, in the order they started. */
const touchesDown: number[] = [];

function touchIndex(event: EventTouch): number {
  const e = event as unknown as { getAllTouches?: () => unknown[]; touch?: unknown; getID?: () => number };
  if (typeof e.getAllTouches === 'function') {
    const all = e.getAllTouches();
    const i = all.indexOf(e.touch);
    if (i >= 0) return i;
  }
  const id = typeof e.getID === 'function' ? e.getID() : 0;
  const i = touchesDown.indexOf(id);
  return i < 0 ? touchesDown.length : i;
}

function trackStart(event: EventTouch): void {
  const id = (event as unknown as { getID?: () => number }).getID?.() ?? 0;
  if (!touchesDown.includes(id)) touchesDown.push(id);
}

function trackEnd(event: EventTouch): void {
  const id = (event as unknown as { getID?: () => number }).getID?.() ?? 0;
  const i = touchesDown.indexOf(id);
  if (i >= 0) touchesDown.splice(i, 1);
}

export function isTouchOneByOne(): boolean {
  return touchOneByOne;
}

export function setTouchOneByOne(flag: unknown): void {
  touchOneByOne = !!flag;
}

const noop = (_dt: number): void => undefined;

export class MonoBehavior extends Component {
  static override readonly className: string = 'MonoBehavior';

  allEvents: Map<string, EventEntry[]> = new Map();
  _assetCaches: CachableAsset[] = [];

  private get hooks(): MonoHooks {
    return this as unknown as MonoHooks;
  }

  /** Instantiation hook: a clone never shares its source's cached assets. */
  onInstantiateToInit(): void {
    this._assetCaches = [];
  }

  onLoad(): void {
    this.onBindEvents();
    this.hooks.onLoadConfig?.();
    this.hooks.onLoaded?.();
  }

  onEnable(): void {
    for (const entries of this.allEvents.values()) {
      for (const entry of entries) {
        if (entry.isRegisted) continue;
        hub().on(entry.eventName, entry.callback, entry.target);
        entry.isRegisted = true;
      }
    }
    this.hooks.onEnabled?.();
    this.hooks.onEnterAnimation?.();
  }

  start(): void {
    const r = this.hooks.onStart?.();
    if (r && typeof (r as Promise<void>).catch === 'function') {
      (r as Promise<void>).catch((err) => console.error(`${this.node?.name ?? ''} onStart failed:`, err));
    }
  }

  update(dt: number): void {
    const own = this.hooks.onUpdate;
    const next = own ? own.bind(this) : noop;
    (this as unknown as { update: (dt: number) => void }).update = next;
    next(dt);
  }

  lateUpdate(dt: number): void {
    const own = this.hooks.onLateUpdate;
    const next = own ? own.bind(this) : noop;
    (this as unknown as { lateUpdate: (dt: number) => void }).lateUpdate = next;
    next(dt);
  }

  onDisable(): void {
    for (const entries of this.allEvents.values()) {
      for (const entry of entries) {
        if (!entry.isRegisted || entry.isResident) continue;
        hub().off(entry.eventName, entry.callback, entry.target);
        entry.isRegisted = false;
      }
    }
    this.hooks.onExitAnimation?.();
    this.hooks.onDisabled?.();
  }

  onDestroy(): void {
    for (const entries of this.allEvents.values()) {
      for (const entry of entries) {
        if (!entry.isRegisted) continue;
        hub().off(entry.eventName, entry.callback, entry.target);
        entry.isRegisted = false;
      }
    }
    this.hooks.onRemoveEvents?.();
    this.hooks.onDestroyed?.();
    for (const asset of this._assetCaches) {
      if (isValid(asset) && typeof asset.refCount === 'number' && asset.refCount > 0) asset.decRef();
    }
    this._assetCaches = [];
  }

  /** Binds the touch hooks the subclass defines to its node, then runs `onAddEvents`. */
  onBindEvents(): void {
    const h = this.hooks;
    const node = this.node;
    if (h.onTouchStart || h.onTouchEnded) {
      node.on(Node.EventType.TOUCH_START, this._onTouchStart, this);
      node.on(Node.EventType.TOUCH_END, this._onTouchEnded, this);
      node.on(Node.EventType.TOUCH_CANCEL, this._onTouchCancelled, this);
    }
    if (h.onTouchMoved) node.on(Node.EventType.TOUCH_MOVE, this._onTouchMoved, this);
    h.onAddEvents?.();
  }

  private _onTouchStart(event: EventTouch): void {
    trackStart(event);
    if (touchOneByOne && touchIndex(event) > 0) return;
    this.hooks.onTouchStart?.(event);
  }

  private _onTouchMoved(event: EventTouch): void {
    if (touchOneByOne && touchIndex(event) > 0) return;
    this.hooks.onTouchMoved?.(event);
  }

  private _onTouchEnded(event: EventTouch): void {
    const drop = touchOneByOne && touchIndex(event) > 0;
    trackEnd(event);
    if (drop) return;
    this.hooks.onTouchEnded?.(event);
  }

  private _onTouchCancelled(event: EventTouch): void {
    const drop = touchOneByOne && touchIndex(event) > 0;
    trackEnd(event);
    if (drop) return;
    const h = this.hooks;
    if (h.onTouchCancelled) h.onTouchCancelled(event);
    // A press that a scroll view took over as a drag (its cancel is `simulate`) is no tap: without a
    // cancel hook it ends nothing. Other cancels (the node left the screen mid-press) end the touch.
    else if (!event.simulate) h.onTouchEnded?.(event);
  }

  /** Adds a listener on the adapter's hub that follows this component's enabled state. */
  registerEvent(eventName: string, callback: HubCallback, target: unknown, isResident = false): void {
    let list = this.allEvents.get(eventName);
    if (!list) {
      list = [];
      this.allEvents.set(eventName, list);
    }
    let isRegisted = false;
    if (this.enabled) {
      hub().on(eventName, callback, target);
      isRegisted = true;
    }
    list.push({ eventName, callback, target, isResident, isRegisted });
  }

  emitEvent(eventName: string, data?: unknown): unknown {
    return hub().emit(eventName, data);
  }

  /** Turns the single-touch filter on or off for every MonoBehavior at once. */
  setEnableTouchOneByOne(flag: unknown): void {
    setTouchOneByOne(flag);
  }

  static setEnableTouchOneByOne(flag: unknown): void {
    setTouchOneByOne(flag);
  }

  /** Holds one reference on the asset for this component's lifetime. */
  cacheAsset<T extends CachableAsset>(asset: T): T {
    if (!isValid(asset)) return asset;
    if (isValid(this.node)) {
      asset.addRef();
      this._assetCaches.push(asset);
    } else {
      asset.decRef();
    }
    return asset;
  }

  /** Names from the topmost node below the scene root down to the node, joined by "/" (plus "/suffix"). */
  getNodePath(node: Node | null | undefined = this.node, suffix?: string): string {
    if (!node) return suffix ?? '';
    const parts: string[] = [];
    let n: Node | null = node;
    while (n && n.parent) {
      if (!n.name) break;
      parts.unshift(n.name);
      n = n.parent;
    }
    const path = parts.join('/');
    return suffix !== undefined && suffix !== '' ? `${path}/${suffix}` : path;
  }

  /** Stores every descendant on its parent as a member named after it; returns the node. */
  getNodesTree(node: Node = this.node): Node {
    for (const child of node.children) {
      (node as unknown as Record<string, unknown>)[child.name] = child;
      this.getNodesTree(child);
    }
    return node;
  }
}

export default MonoBehavior;

registerClass(MonoBehavior);
setInstantiateBaseClass(MonoBehavior);
