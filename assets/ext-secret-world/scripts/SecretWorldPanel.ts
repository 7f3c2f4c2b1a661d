/**
 * SecretWorldPanel: the hub of the secret-world tab. It lists one card per instance of the "instance" table
 * and a last card announcing further instances, and rebuilds the list whenever the hub is shown again.
 */
import { Component, Node, Prefab, UITransform, view } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { ScrollViewExtend } from '@assets/framework/scripts/foundation/ScrollViewExtend';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { SecretWorldItem, type HubEntry } from './SecretWorldItem';
import { EventSet } from './ui';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { PANEL_POS_Y, PANEL_POS_Y_SHORT } from '@assets/base-game/scripts/main/BottomButton';

export const COMING_SOON: HubEntry = { id: 99999, isTip: true };
const ITEM_SIZE = { width: 706, height: 368 };
/** The list's top in the hub (under the title ribbon); its bottom keeps above the tab bar. */
const LIST_TOP = 505;
/** Height of the tab bar over the screen's bottom edge, and the hub's own half height. */
const TAB_BAR = 120;
const HALF = 667;

export class SecretWorldPanel extends Component {
  static override readonly className: string = 'SecretWorldPanel';

  /** The list node (a scroll view whose content holds the cards). */
  scrollViewNode: Node | null = null;
  itemPrefab: Prefab | null = null;

  list: ScrollViewExtend<HubEntry> | null = null;
  private placed = false;
  private readonly events = new EventSet(this).add(MSG_PATH.SW_PANEL_UPDATE, () => this.updatePanel());

  /** The hub's entries: the table rows in order, then the coming-soon card. */
  static entries(): HubEntry[] {
    return [...DataManager.ins.getSecretWorldData(), COMING_SOON];
  }

  onEnable(): void {
    this.initPanel();
    void UIManager.preloadPanel(PREFAB_PATH.TOWER_PANEL).catch(() => undefined);
    this.events.on();
  }

  onDisable(): void {
    this.events.off();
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

  /** Places the list between the hub's title and the tab bar (once), then fills it. */
  initPanel(): void {
    const node = this.scrollViewNode;
    if (!node) return;
    if (!this.placed) {
      this.placed = true;
      const tr = node.getComponent(UITransform);
      if (tr) {
        // Below the title ribbon down to the tab bar, inside the hub. The tab bar slides the hub to
        // 23 − P under a root standing 667 up: its centre stands 690 − P above the screen's centre.
        const visible = view.getVisibleSize().height;
        const lift = 690 - (GameDataCenter.isShortPhone() ? PANEL_POS_Y_SHORT : PANEL_POS_Y);
        const bottom = Math.max(-HALF + 10, -visible / 2 + TAB_BAR - lift + 10);
        tr.setAnchorPoint(0.5, 1);
        tr.height = Math.max(ITEM_SIZE.height, LIST_TOP - bottom);
        node.setPosition(node.position.x, LIST_TOP, 0);
      }
    }
    this.updatePanel();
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
    this.list.setDatas({ datas: SecretWorldPanel.entries(), isFrameLoad: true });
  }
}

export default SecretWorldPanel;
