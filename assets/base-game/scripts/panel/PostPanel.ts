/** PostPanel: the update notice a returning player sees once; its texts are fixed in every language. */
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { BoardDialog } from './BoardDialog';

export const POST_TEXT = {
  title: '公告',
  body: '2026年12月更新公告\n1. 装备系统更新：新增装备锻造、淬炼与词条重铸。\n2. 修复了已知问题，优化了游戏体验。',
  confirm: '确认',
} as const;

export class PostPanel extends BoardDialog {
  static override readonly className = 'PostPanel';

  onClickConfirm(): void {
    AudioManager.playButton();
    this.onClosePanel();
  }

  override onClickCancel(): void {
    this.onClickConfirm();
  }
}

export default PostPanel;
