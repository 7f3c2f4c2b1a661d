import { Button, Label, type Node } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import {
  CLOUD_BEHIND_TEXT, DAMAGED_SAVE_TEXT, cloudCopyStanding, keepDeviceProgress, restoreFromCloud, type RestorePayload,
} from '@assets/framework/scripts/game/CloudSave';
import { reloadGame } from '@assets/framework/scripts/game/neighbours/platform';
import { t } from '@assets/main/scripts/language';

type Rec = Record<string, unknown> | null;

export const SERVER_RESET_TEXT = {
  get title(): string { return t('main.tip') || '提示'; },
  get message(): string { return t('main.syncAsk') || '检查到账号有最新数据，是否同步？'; },
  get confirm(): string { return t('main.sure') || '确定'; },
  get refused(): string { return t('main.cloudDamaged') || '云端存档数据异常，已保留本机进度'; },
};

/**
 * Offers a newer cloud copy of the player's progress. Confirming checks the copy, replaces what it
 * carries in one step and starts the game afresh; a copy that fails the check leaves the device's save
 * untouched.
 */
export class ServerResetPanel extends MonoUIPanel {
  static override readonly className: string = 'ServerResetPanel';

  gameData: Rec = null;
  talentData: Rec = null;
  skillData: Rec = null;
  secretData: Rec = null;
  equipmentData: Rec = null;
  skinData: Rec = null;
  gameStep = 1;
  serverTime = 0;
  isClick = false;

  /** Reload hook (the page reloads; tests replace it). */
  restart: () => void = reloadGame;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    // Look the parts up in this instance's own tree (a clone must not use its template's nodes).
    this.dialog = this.node.getChildByName('dialog') ?? this.dialog;
    const btn = this.dialog?.getChildByName('cancel-btn');
    btn?.on(Button.EventType.CLICK, () => void this.onServerResetClick(), this);
    this.dialog?.getChildByName('keep-btn')?.on(Button.EventType.CLICK, () => this.onKeepLocalClick(), this);
  }

  /**
   * When this device's save could not be read, or the copy offered is not ahead of this device, the offer
   * says so and the player may keep this device's data.
   */
  private showKeepOffer(message: string): void {
    const d = this.dialog;
    const keep = d?.getChildByName('keep-btn');
    const confirm = d?.getChildByName('cancel-btn');
    if (!d || !keep || !confirm) return;
    keep.active = true;
    confirm.setPosition(-130, confirm.position.y, 0);
    const say = (node: Node | null | undefined, s: string): void => {
      const label = node?.getComponent(Label) ?? node?.getComponentInChildren(Label);
      if (label) label.string = s;
    };
    say(d.getChildByName('content'), message);
    say(confirm, DAMAGED_SAVE_TEXT.restore);
  }

  /** Keeps this device's progress: the cloud copy is not restored, uploads come on (once per panel). */
  onKeepLocalClick(): void {
    if (this.isClick) return;
    this.isClick = true;
    AudioManager.playButton();
    keepDeviceProgress(GameManager.ins, this.gameStep, this.serverTime);
    UIManager.close(this.node, true);
  }

  init(user: Rec, talent: Rec, skill: Rec, secret: Rec, equipment: Rec, skin: Rec, gameStep = 1, serverTime = 0): void {
    this.gameData = user;
    this.talentData = talent;
    this.skillData = skill;
    this.secretData = secret;
    this.equipmentData = equipment;
    this.skinData = skin;
    this.gameStep = gameStep;
    this.serverTime = serverTime;
    const gm = GameManager.ins;
    if (gm.unreadableRecords.length > 0) {
      this.showKeepOffer(DAMAGED_SAVE_TEXT.offer);
      return;
    }
    const standing = cloudCopyStanding(gm, { user, gameStep });
    if (standing === 'behind') this.showKeepOffer(CLOUD_BEHIND_TEXT.level(Number(user?.level), Number(gm.gameData.level)));
    else if (standing === 'not-ahead') this.showKeepOffer(CLOUD_BEHIND_TEXT.notNewer);
  }

  onCloseClick(): void {
    AudioManager.playButton();
    UIManager.close(this.node);
  }

  async onServerResetClick(): Promise<void> {
    if (this.isClick) return;
    this.isClick = true;
    AudioManager.playButton();
    const payload: RestorePayload = {
      user: this.gameData, talent: this.talentData, skill: this.skillData, secret: this.secretData,
      equipment: this.equipmentData, skin: this.skinData, gameStep: this.gameStep, serverTime: this.serverTime,
    };
    const result = restoreFromCloud(GameManager.ins, payload, () => this.restart());
    if (!result.ok) {
      AnimManager.showToast(SERVER_RESET_TEXT.refused);
      UIManager.close(this.node, true);
    }
  }
}

export default ServerResetPanel;
