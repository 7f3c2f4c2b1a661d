/** MallDrawTipPanel: "提示" when a draw cannot start: a full bag, or too few tickets. */
import { Label, director, type Node } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { EBTN_PANEL_IDX } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { onClick, setText } from '@assets/ext-skill/scripts/ui';
import { t } from '@assets/main/scripts/language';

/**
 * These values key both text tables below and choose where the confirm button leads, so a new type
 * needs an entry in each table and a look at onToEquipMentPanel.
 */
export const TIP_TYPE = { BAG_MAX: 1, LOTTERY_LACK: 2 } as const;

/** The tip's text and its key in the language tables, by tip type. */
export const TIP_TEXT: Readonly<Record<number, string>> = {
  [TIP_TYPE.BAG_MAX]: '背包已满，是否跳转至装备界面\n，分解装备。',
  [TIP_TYPE.LOTTERY_LACK]: '抽奖券不足是否跳转至资源界面',
};
/**
 * Looked up first; TIP_TEXT is the fallback when the language table gives no text for the key.
 */
const TIP_KEY: Readonly<Record<number, string>> = { [TIP_TYPE.BAG_MAX]: 'main.bagFullJump', [TIP_TYPE.LOTTERY_LACK]: 'main.ticketJump' };

export class MallDrawTipPanel extends MonoUIPanel {
  static override readonly className: string = 'MallDrawTipPanel';

  tipLabel: Label | null = null;
  sureBtn: Node | null = null;
  closeBtn: Node | null = null;
  /**
   * Until init runs, confirming acts as it does for too few tickets.
   */
  type: number = TIP_TYPE.LOTTERY_LACK;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    onClick(this.sureBtn, () => this.onToEquipMentPanel(), this);
    onClick(this.closeBtn, () => this.onCloseClick(), this);
  }

  init(type: number): void {
    this.type = type;
    setText(this.tipLabel, t(TIP_KEY[type] ?? '') || TIP_TEXT[type] || '');
  }

  /**
   * Despite the name, only BAG_MAX leads to the equipment page; any other type sends the mall's
   * switch message. The message goes out first, then the dialog starts closing.
   */
  onToEquipMentPanel(): void {
    if (this.type === TIP_TYPE.BAG_MAX) director.emit(MSG_PATH.MAIN_GOTO_PANEL, EBTN_PANEL_IDX.EQUIPMENT);
    else director.emit(MSG_PATH.MALL_SWITCH_PANEL);
    this.onCloseClick();
  }

  onCloseClick(): void {
    // The node is closed in the callback, after the exit animation, which would otherwise lose the
    // node it plays on.
    this.onExitAnimation(() => UIManager.close(this.node));
  }
}

export default MallDrawTipPanel;
