/**
 * MallPanel: the mall behind the mall tab: the box page with the two lottery boxes and the shop page of
 * daily resources, the page switch, the mall's daily reset, its red point and its equipment guide step.
 */
import { Node, UITransform, Vec3, instantiate, tween, type Prefab } from '@engine';
import { MonoUIPanel } from '@assets/main/scripts/base/MonoUIPanel';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { EventSet, onClick, show } from '@assets/ext-skill/scripts/ui';
import { dailyReset, mallRedPoint } from './MallRules';
import type { MallBoxItem } from './MallBoxItem';
import type { MallResourceItem } from './MallResourceItem';

/**
 * Two entry points keep the panel current: onEnable refreshes it when shown, and the events
 * refresh it while it stays enabled. The counters themselves live in the player's records, so the
 * panel holds only page state and the shop-built mark.
 */
export class MallPanel extends MonoUIPanel {
  static override readonly className: string = 'MallPanel';

  content: Node | null = null;
  shopContentNode: Node | null = null;
  equipBoxBtn: Node | null = null;
  switchBtn: Node | null = null;
  switchSlider: Node | null = null;
  boxLayer: Node | null = null;
  lotteryLayer: Node | null = null;
  redPoint: Node | null = null;
  boxLayerScrollViewUi: UITransform | null = null;
  lotteryScrollViewUi: UITransform | null = null;
  equipBoxItemComp: MallBoxItem | null = null;
  skillBoxItemComp: MallBoxItem | null = null;
  mallResourcePrefab: Prefab | null = null;

  isBoxLayer = true;
  /**
   * False while a page slide runs. onSwitchClick ignores requests until the slide's end callback
   * sets it back to true.
   */
  isSwitchClick = true;
  /**
   * Set before the first row exists: rows arrive on timers, so the child count alone would still
   * read 0 on a second refresh within the first 0.1 s and the list would be scheduled twice.
   */
  private shopBuilt = false;
  /**
   * Subscribed in onEnable and dropped in onDisable. The guide handler is deferred through the
   * scheduler, so it does not run inside the emit that triggered it.
   */
  private events = new EventSet(this)
    .add(MSG_PATH.MALL_UPDATE_DATA, () => this.updatePanel())
    .add(MSG_PATH.MALL_SWITCH_PANEL, () => this.onSwitchClick())
    .add(MSG_PATH.G_RED_POINT_UPDATE, () => this.updateRedPoint())
    .add(MSG_PATH.MALL_GUIDE_UPDATE, () => this.scheduleOnce(() => this.onMallGuideEvent(), 0));

  override onLoad(): void {
    onClick(this.switchBtn, () => this.onSwitchClick(), this);
    if (GameDataCenter.isShortPhone()) this.onPhoneAdaptation();
  }

  override onEnable(): void {
    this.events.on();
    this.updatePanel();
    this.updateRedPoint();
  }

  override onDisable(): void {
    this.events.off();
  }

  updatePanel(): void {
    const { levels, skills } = DataManager.ins.getLotteryLevelData();
    // The reset comes before the shop and boxes are set up, so that they read today's counters
    // rather than yesterday's.
    this.onInitDate();
    this.onShopInit();
    this.equipBoxItemComp?.init(levels);
    this.skillBoxItemComp?.init(skills);
  }

  onInitDate(): void {
    dailyReset();
  }

  /** The shop rows, built once per panel, one every 0.1 s. */
  onShopInit(): void {
    const parent = this.shopContentNode;
    if (this.shopBuilt || !parent || parent.childrenCount > 0 || !this.mallResourcePrefab) return;
    this.shopBuilt = true;
    // The delays grow with the index: the first row appears after 0.1 s, the third after 0.3 s.
    DataManager.ins.getMallShopData().forEach((row, i) => {
      this.scheduleOnce(() => {
        const n = instantiate(this.mallResourcePrefab!) as Node;
        parent.addChild(n);
        (n.getComponent('MallResourceItem') as MallResourceItem | null)?.init(row);
      }, 0.1 * (i + 1));
    });
  }

  onSwitchClick(): void {
    AudioManager.playButton();
    if (!this.isSwitchClick) return;
    this.isSwitchClick = false;
    // Both pages are visible during the slide; the one left behind is hidden only in done.
    show(this.boxLayer, true);
    show(this.lotteryLayer, true);
    this.isBoxLayer = !this.isBoxLayer;
    // Fixed for this slide, so done hides the page that this switch left.
    const toBox = this.isBoxLayer;
    if (this.switchSlider) tween(this.switchSlider).to(0.2, { position: new Vec3(toBox ? -187 : 0, this.switchSlider.position.y, 0) }).start();
    const content = this.content;
    const done = (): void => {
      show(this.boxLayer, toBox);
      show(this.lotteryLayer, !toBox);
      this.isSwitchClick = true;
    };
    // With nothing to slide, done has to be called directly, or isSwitchClick would stay false and
    // block later switches.
    if (!content) {
      done();
      return;
    }
    // The height stays where the screen's layout put the pages (592.217 on the design canvas).
    tween(content).to(0.2, { position: new Vec3(toBox ? -375 : -1125, content.position.y, 0) }, { easing: 'smooth' }).call(done).start();
  }

  updateRedPoint(): void {
    show(this.redPoint, mallRedPoint());
  }

  onMallGuideEvent(): void {
    const gm = GameManager.ins;
    const eq = gm.equipmentData;
    // Needs guide step 2 and at least 10 equipment tickets, the price of one ten-draw. The step
    // then becomes 3, so a repeated event does nothing, and 3 is the value MallRewardPanel waits
    // for at the end of its reveal.
    if (eq.equipmentGuide === 2 && GameDataCenter.equipLottery >= 10 && this.equipBoxBtn?.isValid) {
      eq.equipmentGuide += 1;
      gm.onEquipmentGuide(this.equipBoxBtn);
      void gm.updateStoreEquipmentData();
    }
  }

  /** Short screens: shorter lists, the page switch kept above the first box. */
  onPhoneAdaptation(): void {
    if (this.boxLayerScrollViewUi) this.boxLayerScrollViewUi.height = 700;
    if (this.lotteryScrollViewUi) this.lotteryScrollViewUi.height = 530;
  }
}

export default MallPanel;
