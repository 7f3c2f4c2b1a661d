/**
 * SecretWorldPanel: the hub of the secret-world tab. It lists one card per instance of the "instance" table
 * and a last card announcing further instances, and rebuilds the list whenever the hub is shown again.
 */
import { Component, Node, Prefab, UITransform, director, view } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { ScrollViewExtend } from '@assets/framework/scripts/foundation/ScrollViewExtend';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { MSG_PATH, PLAIN_EVENT } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { SecretWorldItem, type HubEntry } from './SecretWorldItem';
import { EventSet } from './ui';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { PANEL_POS_Y, PANEL_POS_Y_SHORT, tabBarTop } from '@assets/base-game/scripts/main/BottomButton';

export const COMING_SOON: HubEntry = { id: 99999, isTip: true };
const ITEM_SIZE = { width: 706, height: 368 };
/** The list's top in the hub (under the title ribbon); its bottom keeps this far above the tab bar. */
const LIST_TOP = 505;
const LIST_ABOVE_TAB_BAR = 26;
/** The hub's own half height. */
const HALF = 667;

export class SecretWorldPanel extends Component {
  static override readonly className: string = 'SecretWorldPanel';

  /** The list node (a scroll view whose content holds the cards). */
  scrollViewNode: Node | null = null;
  itemPrefab: Prefab | null = null;

  list: ScrollViewExtend<HubEntry> | null = null;
  /** The list's height as last placed (a change of the screen's size or insets places it again). */
  private placedHeight = -1;
  private readonly events = new EventSet(this).add(MSG_PATH.SW_PANEL_UPDATE, () => this.updatePanel());

  /** The hub's entries: the table rows in order, then the coming-soon card. */
  static entries(): HubEntry[] {
    return [...DataManager.ins.getSecretWorldData(), COMING_SOON];
  }

  onEnable(): void {
    this.initPanel();
    void UIManager.preloadPanel(PREFAB_PATH.TOWER_PANEL).catch(() => undefined);
    this.events.on();
    view.on('canvas-resize', this.onResize, this);
  }

  onDisable(): void {
    this.events.off();
    view.off('canvas-resize', this.onResize, this);
  }

  /** The tab bar moved (new insets) or the screen changed while the hub is open: the list follows. */
  private onResize(): void {
    if (this.placeList()) this.updatePanel();
  }

  onDestroy(): void {
    this.list?.destroy();
  }

  /**
   * Places a node against the top of the visible screen, `distance` below it, and returns how much taller the
   * visible screen is than the design height.
   */
  widgetUi(node: Node | null, _side = 'top', distance = 0): number {
    const visible = view.getVisibleSize().height;
    const tr = node?.getComponent(UITransform);
    if (node && tr) node.setPosition(node.position.x, visible / 2 - distance - tr.height * (1 - tr.anchorY), 0);
    return visible - 1334;
  }

  /** Places the list between the hub's title and the tab bar, then fills it. */
  initPanel(): void {
    if (!this.scrollViewNode) return;
    this.placeList();
    this.updatePanel();
  }

  /**
   * Below the title ribbon down to just above the tab bar (which stands on a home indicator), inside the
   * hub; true when the list's height changed.
   */
  placeList(): boolean {
    const node = this.scrollViewNode;
    const tr = node?.getComponent(UITransform);
    if (!node || !tr) return false;
    // The tab bar slides the hub to 23 − P under a root standing 667 up: its centre stands 690 − P above
    // the screen's centre.
    const visible = view.getVisibleSize().height;
    const lift = 690 - (GameDataCenter.isShortPhone() ? PANEL_POS_Y_SHORT : PANEL_POS_Y);
    const bottom = Math.max(-HALF + 10, -visible / 2 + tabBarTop() + LIST_ABOVE_TAB_BAR - lift);
    const height = Math.max(ITEM_SIZE.height, LIST_TOP - bottom);
    if (height === this.placedHeight) return false;
    this.placedHeight = height;
    tr.setAnchorPoint(0.5, 1);
    tr.height = height;
    node.setPosition(node.position.x, LIST_TOP, 0);
    return true;
  }

  updatePanel(): void {
    const node = this.scrollViewNode;
    if (!node || !this.itemPrefab) return;
    this.list?.destroy();
    const content = node.getChildByName('view');
    content?.destroyAllChildren();
    this.list = new ScrollViewExtend<HubEntry>({
      viewNode: node,
      itemMode: this.itemPrefab,
      itemSize: ITEM_SIZE,
      offset: { x: 0, y: 0, end: 10 },
      setItemFunc: (item, entry) => item.getComponent(SecretWorldItem)?.init(entry),
    });
    // the cards are made a few a frame: a pointer waiting for one looks again once they are all there
    this.list.setDatas({ datas: SecretWorldPanel.entries(), isFrameLoad: true, callBack: () => director.emit(PLAIN_EVENT.SW_PANEL_BUILT) });
  }
}

export default SecretWorldPanel;
