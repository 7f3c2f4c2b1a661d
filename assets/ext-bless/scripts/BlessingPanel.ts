/** BlessingPanel: "祝福", the three blessing cards and the VIP line. */
import { Label, director, instantiate, type Node, type Prefab } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { EventSet, onClick, setText } from '@assets/ext-skill/scripts/ui';
import { BLESS_ORDER, setBuffAttr, vipLevel, type VipData } from './BlessRules';
import type { BlessingItem } from './BlessingItem';
import type { VipPanel } from './VipPanel';

/**
 * Enabling the panel fills contentLayout with one card per entry of BLESS_ORDER and then works out
 * the VIP data from the saved buffVideos value. The result is kept in vipData, which feeds the two
 * labels, the value handed to setBuffAttr and the data passed to the VIP panel. While the panel is
 * enabled, the VIP update message repeats only the VIP part and leaves the cards alone. Closing
 * plays the exit animation first and clears the cards after it.
 */
export class BlessingPanel extends MonoUIPanel {
  static override readonly className: string = 'BlessingPanel';

  panel: Node | null = null;
  contentLayout: Node | null = null;
  blessingItemPrefab: Prefab | null = null;
  vipLabel: Label | null = null;
  aggressivityLbl: Label | null = null;
  vipBtn: Node | null = null;
  closeBtn: Node | null = null;
  contentDataName = BLESS_ORDER;
  vipData: VipData = { vipLevl: 0, exp: 0, attack: 0, expMax: 0 };
  private events = new EventSet(this).add(MSG_PATH.MAIN_BLESSING_VIP_PANEL_UPDATE, () => this.initVip());

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    if (!this.dialog) this.dialog = this.panel;
    onClick(this.vipBtn, () => this.onOpenVipPanel(), this);
    onClick(this.closeBtn, () => this.onClosePanel(), this);
  }

  onEnabled(): void {
    void AudioManager.playDialogShow();
    this.init();
    this.events.on();
  }

  onDisabled(): void {
    this.events.off();
  }

  /**
   * Cards are matched to blessings by child index, so children already there are reused: with
   * three entries and one child, only indexes 1 and 2 are instantiated. Without a layout or prefab
   * it returns before initVip, so the VIP labels stay as they were too.
   */
  init(): void {
    const parent = this.contentLayout;
    if (!parent || !this.blessingItemPrefab) return;
    this.contentDataName.forEach((type, i) => {
      let card = parent.children[i];
      if (!card) {
        card = instantiate(this.blessingItemPrefab!) as Node;
        parent.addChild(card);
      }
      (card.getComponent('blessingItem') as BlessingItem | null)?.init(type);
    });
    this.initVip();
  }

  /**
   * The refresh has to come first, because both labels and the buff value read vipData. An attack
   * of 10 gives "+10%" and passes 10, not 0.1, to setBuffAttr.
   */
  initVip(): void {
    this.updateVipAggressivity();
    setText(this.vipLabel, `VIP ${this.vipData.vipLevl}`);
    setText(this.aggressivityLbl, `+${this.vipData.attack}%`);
    setBuffAttr(3, this.vipData.attack);
  }

  updateVipAggressivity(): void {
    this.vipData = vipLevel(GameManager.ins.analysisData.buffVideos);
  }

  onOpenVipPanel(): void {
    AudioManager.playButton();
    // Held at the tap, so the callback passes on this object even if an update message replaces
    // vipData while the panel is still opening.
    const vip = this.vipData;
    void UIManager.open(PREFAB_PATH.VIP_PANEL, (err, node) => {
      if (!err && node) (node.getComponent('VipPanel') as VipPanel | null)?.init(vip);
    });
  }

  onClosePanel(): void {
    void AudioManager.playDialogHide();
    // Clearing and closing wait for the animation callback; done earlier, the cards would vanish
    // while the dialog is still leaving.
    this.onExitAnimation(() => {
      director.emit(MSG_PATH.G_RED_POINT_UPDATE);
      this.contentLayout?.destroyAllChildren();
      UIManager.close(this.node, true);
    });
  }
}

export default BlessingPanel;
