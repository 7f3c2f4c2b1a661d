/**
 * WXRankList: the bridge to the WeChat open-data context that draws the friend rank list. It posts the
 * context its messages ({ action, data, dataEx }), keeps the shared canvas at the size of `rankRender`,
 * and forwards vertical drags on the list as "Scrolling" so the context can scroll what it drew.
 * Every post and canvas change does nothing where the WeChat API is missing.
 */
import { Component, Node, UITransform, registerClass, type EventTouch } from '@engine';
import { SubContextView, openDataContext } from './SubContextView';

export const FRIEND_ACTION = {
  FETCH: 'FetchFriendScore',
  SCROLLING: 'Scrolling',
} as const;

export class WXRankList extends Component {
  static override readonly className: string = 'WXRankList';

  /** The last loaded friend list. */
  static instance: WXRankList | null = null;

  /** The node that shows the shared canvas through the sub-context view. */
  rankRender: Node | null = null;
  /** The node whose drags scroll the friend list. */
  move: Node | null = null;
  touchLayer: Node | null = null;
  enableScroll = true;

  onLoad(): void {
    WXRankList.instance = this;
    this.setCanvasSize();
  }

  onEnable(): void {
    this.forwardMoves(this.rankRender);
    this.postMessage(FRIEND_ACTION.FETCH);
  }

  onDisable(): void {
    this.shutDown();
  }

  onDestroy(): void {
    this.shutDown();
    if (WXRankList.instance === this) WXRankList.instance = null;
  }

  /** Shows the friend ranking of a kind ("level", "fight" or "tower"). */
  loadScoreRank(kind: string): void {
    const view = this.subView();
    if (view) view.enabled = true;
    this.forwardMoves(this.move);
    this.postMessage(kind);
    if (this.rankRender) {
      this.rankRender.active = true;
      this.rankRender.setPosition(0, 0, 0);
    }
  }

  postMessage(action: string, data?: unknown, dataEx?: unknown): void {
    const ctx = openDataContext();
    if (!ctx) return;
    try {
      ctx.postMessage({ action, data, dataEx });
    } catch (err) {
      console.warn('open-data post failed:', action, err);
    }
  }

  onTouchMove(event: EventTouch): void {
    if (!this.enableScroll) return;
    this.postMessage(FRIEND_ACTION.SCROLLING, event.getDelta().y);
  }

  setCanvasSize(): void {
    const ctx = openDataContext();
    const t = this.rankRender?.getComponent(UITransform);
    if (!ctx?.canvas || !t) return;
    ctx.canvas.width = Math.round(t.width);
    ctx.canvas.height = Math.round(t.height);
  }

  private subView(): SubContextView | null {
    return this.rankRender?.getComponent(SubContextView) ?? null;
  }

  /** Listens once per node: a second call for the same node does not double the messages. */
  private forwardMoves(node: Node | null): void {
    if (!node || !node.isValid) return;
    node.off(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    node.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
  }

  private shutDown(): void {
    this.setCanvasSize();
    const view = this.subView();
    if (view) view.enabled = false;
    if (this.rankRender?.isValid) this.rankRender.active = false;
    for (const node of [this.move, this.rankRender]) {
      if (node?.isValid) node.off(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    }
  }
}

registerClass(WXRankList);

export default WXRankList;
