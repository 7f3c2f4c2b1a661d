/** FailExtraRewardItem: one extra sword offered after a lost fight, grey until granted, with a rocking "extra" tag. */
import { Component, Label, Tween, tween, type Node, type Sprite } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { WEAPON_DIR, loadPicture } from '../reward/kit';

export class FailExtraRewardItem extends Component {
  static override readonly className: string = 'FailExtraRewardItem';

  icon: Sprite | null = null;
  levelLabel: Label | null = null;
  extraNode: Node | null = null;
  data: { level: number } | null = null;

  /**
   * Can be called again on the same cell: the level is copied out of the record, the icon returns
   * to grey and the rocking restarts. The picture load is not awaited, and a failed one leaves the
   * old picture.
   */
  setData(record: { level: number }): void {
    this.data = { level: record.level };
    void loadPicture(this.icon, WEAPON_DIR + DataManager.ins.getWeaponDataByLevel(record.level).image);
    this.isIconGray(true);
    if (this.levelLabel) this.levelLabel.string = String(record.level);
    const tag = this.extraNode;
    if (!tag) return;
    // Without this stop, a second call would leave two endless loops turning the same tag.
    Tween.stopAllByTarget(tag);
    tween(tag)
      .repeatForever(
        tween(tag).to(0.5, { angle: 15 }).to(0.5, { angle: 9 }).to(0.5, { angle: 3 }).to(0.5, { angle: 9 }),
      )
      .start();
  }

  /**
   * SettlePanel passes false once the confirm panel has opened.
   */
  isIconGray(gray: boolean): void {
    if (this.icon) this.icon.grayscale = gray;
  }

  /**
   * The rocking repeats forever, so it has to be stopped here.
   */
  onDestroy(): void {
    if (this.extraNode) Tween.stopAllByTarget(this.extraNode);
    this.data = null;
  }
}

export default FailExtraRewardItem;
