/**
 * TurntablePanel: the prize wheel of a turntable box — five sectors of 72° (three swords of rising
 * level, a small and a big gift box), one spin of 8 to 10 turns that a tap shortens, and the prize
 * placed on the box's cell. A check box skips the wheel for the rest of the run.
 */
import { Label, Node, Prefab, Sprite, Toggle, Tween, Vec3, director, instantiate, isValid, tween } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EMERGE_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { gm, setPicture, weaponPicturePath } from '../common/board-kit';
import { cellIndex, turntableAward, turntableBase, turntableSwordLevel, type Cell } from '../merge/board-rules';
import { BoardDialog } from './BoardDialog';

const FACE_PICTURES = ['weapon', 'small-gift', 'big-gift', 'turntable'];

export class TurntablePanel extends BoardDialog {
  static override readonly className = 'TurntablePanel';

  turntable: Node | null = null;
  colorSort: Node | null = null;
  normalButton: Node | null = null;
  closeNode: Node | null = null;
  skipTurnToggle: Toggle | null = null;
  turntableItem: Prefab | null = null;
  videoButton: Node | null = null;
  videoImgNode: Node | null = null;

  awardId = 0;
  turnAngle = 0;
  isTurning = false;
  pos: Cell | null = null;
  itemArr: Node[] = [];
  private granted = false;

  initButton(_video: boolean, cell: Cell): void {
    this.pos = cell ? { x: cell.x, y: cell.y } : null;
    if (this.normalButton) this.normalButton.active = true;
    if (this.videoButton) this.videoButton.active = false;
    if (this.videoImgNode) this.videoImgNode.active = false;
  }

  override onEnabled(): void {
    super.onEnabled();
    this.setUp();
    this.node.on(Node.EventType.TOUCH_END, this.onPanelClick, this);
  }

  /** The wheel's own grow (0.7 → 1, back-out) is its pop-in; a second one on the same body would fight it. */
  override onEnterAnimation(): void {
    /* see setUp */
  }

  override onDisabled(): void {
    super.onDisabled();
    this.node.off(Node.EventType.TOUCH_END, this.onPanelClick, this);
  }

  private setUp(): void {
    const wheel = this.turntable;
    if (wheel) wheel.angle = 0;
    if (this.colorSort) this.colorSort.active = false;
    this.isTurning = false;
    if (this.skipTurnToggle) this.skipTurnToggle.setIsCheckedWithoutNotify(!gm().isTurntable);
    this.itemArr = [];
    const lights = DataDefine.turntableLightPos;
    let t = 0;
    for (const holder of wheel?.children ?? []) {
      if (holder.name === 'turntable-bg' || !this.turntableItem) continue;
      holder.destroyAllChildren();
      const face = instantiate(this.turntableItem) as Node;
      holder.addChild(face);
      const light = face.getChildByName('light');
      if (light) {
        light.setPosition(lights[t] ?? new Vec3(0, 0, 0));
        light.active = false;
      }
      this.itemArr.push(face);
      t += 1;
    }
    const body = this.node.getChildByName('panel') ?? this.dialog;
    if (body) {
      body.setScale(0.7, 0.7, 1);
      tween(body).to(0.3, { scale: new Vec3(1, 1, 1) }, { easing: 'backOut' }).start();
    }
    this.fillFaces();
  }

  /** Faces 0–2 show the swords the sectors give, face 3 the small and face 4 the big gift box. */
  private fillFaces(): void {
    const base = turntableBase();
    this.itemArr.forEach((face, i) => {
      const show = i <= 2 ? 'weapon' : i === 3 ? 'small-gift' : 'big-gift';
      for (const name of FACE_PICTURES) {
        const n = face.getChildByName(name);
        if (n) n.active = name === show;
      }
      if (i > 2) return;
      const level = turntableSwordLevel(i + 1, base);
      const weapon = face.getChildByName('weapon');
      setPicture(weapon?.getComponent(Sprite), weaponPicturePath(level));
      const label = weapon?.getChildByName('level')?.getComponent(Label);
      if (label) label.string = String(level);
    });
  }

  onClickRollButton(): void {
    AudioManager.playButton();
    this.onTurn();
  }

  onTurn(): void {
    if (this.isTurning || this.awardId > 0) return;
    const wheel = this.turntable;
    this.isTurning = true;
    if (this.closeNode) this.closeNode.active = false;
    if (this.normalButton) this.normalButton.active = false;
    const n = GCRandom.randomNumber(8, 10);
    this.awardId = turntableAward(Math.random());
    this.turnAngle = 72 * this.awardId - GCRandom.randomNumber(10, 62);
    if (!wheel) {
      this.finish(2);
      return;
    }
    tween(wheel)
      .to(n / 2, { angle: 360 * n + this.turnAngle }, { easing: 'quintInOut' })
      .call(() => this.finish(2))
      .start();
  }

  /** A touch ending on the dialog while the wheel turns skips to its stop. */
  onPanelClick(): void {
    if (!this.isTurning) return;
    this.isTurning = false;
    const wheel = this.turntable;
    if (!wheel) return;
    Tween.stopAllByTarget(wheel);
    const k = Math.floor(wheel.angle / 360) + 1;
    tween(wheel)
      .to(0.3, { angle: 360 * k + this.turnAngle }, { easing: 'quintInOut' })
      .call(() => this.finish(0.5))
      .start();
  }

  private finish(closeAfter: number): void {
    this.isTurning = false;
    const ribbons = this.colorSort;
    if (ribbons) {
      ribbons.active = true;
      this.scheduleOnce(() => { if (isValid(ribbons)) ribbons.active = false; }, 1);
    }
    this.getReward();
    const light = this.itemArr[this.awardId - 1]?.getChildByName('light');
    if (light) light.active = true;
    this.scheduleOnce(() => this.onClose(), closeAfter);
  }

  /** The prize of the drawn sector on the held cell. */
  getReward(): void {
    if (this.granted || !this.pos) return;
    this.granted = true;
    const g = gm();
    const cell = this.pos;
    if (this.awardId === 4 || this.awardId === 5) {
      const big = this.awardId === 5;
      director.emit(MSG_PATH.MERGE_CREATE_ITEM, big ? EMERGE_ITEM.BIG_GIFT : EMERGE_ITEM.SMALL_GIFT, g.randomWeaponLevel(big), { ...cell });
    } else {
      g.gameData.weaponArr[cellIndex(cell)] = turntableSwordLevel(this.awardId, turntableBase());
      director.emit(MSG_PATH.MERGE_BUILD_WEAPON);
    }
    void g.updateStoreGameData();
  }

  /** Closes with destruction; closed without a spin, the held cell gets its turntable box back at once. */
  onClose(): void {
    if (!isValid(this.node)) return;
    const held = !this.granted && this.pos;
    UIManager.close(this.node, true);
    if (held) director.emit(MSG_PATH.MERGE_BUILD_WEAPON);
  }

  onToggleEvent(toggle: Toggle): void {
    gm().isTurntable = !toggle.isChecked;
  }
}

export default TurntablePanel;
