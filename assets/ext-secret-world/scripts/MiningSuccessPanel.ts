/** MiningSuccessPanel: announces a finished research with its new total. */
import { Component, Label, Node, Sprite, Vec3, tween } from '@engine';
import type { ResearchNode } from '@assets/framework/scripts/config/types';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { effectAt, levelOf } from './ResearchRules';
import { RESEARCH_DIR } from './ResearchItem';
import { onClick, setPicture, setText } from './ui';

/**
 * Whoever opens the popup must call onInit with the finished research; until then no text or
 * picture is set.
 */
export class MiningSuccessPanel extends Component {
  static override readonly className: string = 'MiningSuccessPanel';

  lightNode: Node | null = null;
  iconSpr: Sprite | null = null;
  nameLab: Label | null = null;
  abilityLab: Label | null = null;
  sureBtn: Node | null = null;
  /**
   * Keeps the button from getting a second handler when the node is enabled again.
   */
  private wired = false;

  onEnable(): void {
    if (!this.wired) {
      this.wired = true;
      onClick(this.sureBtn, () => this.onBackClick(), this);
    }
  }

  /**
   * Expects the level to have been raised already, since it reads the current one from the save
   * data.
   */
  onInit(data: ResearchNode): void {
    const level = levelOf(GameManager.ins.secretData, data.id);
    setText(this.nameLab, data.name);
    // Shows the total, not the gain of this level: a percent research with 0.05 per level reads
    // +15 at level 3.
    setText(this.abilityLab, `${data.name}+${effectAt(data, level)}`);
    setPicture(this.iconSpr, RESEARCH_DIR + data.icon);
    const light = this.lightNode;
    // Turns the light by a full circle every 2 seconds, endlessly.
    if (light) tween(light).repeatForever(tween(light).by(2, { eulerAngles: new Vec3(0, 0, -360) })).start();
  }

  onBackClick(): void {
    AudioManager.playButton();
    UIManager.close(this.node, true);
  }
}

export default MiningSuccessPanel;
