/**
 * TaskPanel: the strip on the merge screen showing one main-line task with its progress and reward. A
 * done task is claimed by a tap, or by itself after 1 s while the chain is at step 20 or below; a claim
 * moves to the next step. After the last step the strip is hidden for good.
 */
import { Button, Component, Label, Skeleton, Sprite, UITransform, Vec3, director, tween, type Node } from '@engine';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { t } from '@assets/main/scripts/language';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { EventManager } from '@assets/framework/scripts/foundation/EventManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { ETASK_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import type { TaskView } from '@assets/framework/scripts/config/types';
import { ICON_DIR, loadPicture, pictureKey, uploadUserData } from '../reward/kit';

/** The counter of each counting task type; every claim resets them all. */
export const TASK_COUNTERS: Readonly<Record<number, string>> = {
  [ETASK_TYPE.KILLS]: 'kills',
  [ETASK_TYPE.BUY_WEAPON_TIMES]: 'buyWeaponTimes',
  [ETASK_TYPE.MERGE_WEAPON_TIMES]: 'mergeWeaponTimes',
  [ETASK_TYPE.PASS_TIMES]: 'passTimes',
  [ETASK_TYPE.VIDEO_TIMES]: 'taskCurVideoNum',
  [ETASK_TYPE.TALENT_UP_TIMES]: 'taskTalentDrawNum',
  [ETASK_TYPE.MAX_WEAPON_LEVEL_UP]: 'taskWeaponUpgradeNum',
  [ETASK_TYPE.TOWER_SWEEP_TIME]: 'taskTowerSweepingNum',
  [ETASK_TYPE.SKILL_UP_TIMES]: 'taskSkillUpgradeNum',
  [ETASK_TYPE.EQUIP_DELETE_TIMES]: 'taskEquipDecomposeNum',
  [ETASK_TYPE.EQUIP_DRAW_TIMES]: 'taskEquipBoxNum',
  [ETASK_TYPE.TOWER_TIMES]: 'taskTowerBattleNum',
  [ETASK_TYPE.COIN_COST]: 'taskCoinNum',
  [ETASK_TYPE.DIAMOND_COST]: 'taskDiamondNum',
  [ETASK_TYPE.AUTO_MERGE_TIMES]: 'taskAutoMergeNum',
  [ETASK_TYPE.WEAPON_BOX_TIMES]: 'taskWeaponBoxNum',
  [ETASK_TYPE.BLESSING_TIMES]: 'taskBlessingNum',
};

export const TASK_LEVEL_HINT = '完成任务可以获得奖励';
export const TASK_GLOW = 'base-game:res/effect/task-completed';
/**
 * Home of the strip's body in its frame, which hangs from the screen's top edge (y = 667 − distance from
 * the top): right of the hero, under the wave bar and its preview button, left of the side buttons'
 * column. On a long screen the wave stands lower, so the strip does too. `away` is off the right edge.
 */
/**
 * The task text's room inside the strip's border (the strip is 200 by 90, its frame's border 12): its size at
 * most, and at least, before a long text wraps onto a third line and leaves the strip.
 */
export const TASK_TEXT = { width: 124, height: 90 - 2 * 12, fontSize: 20, minFontSize: 14 } as const;

/** Sets the task text at its size, smaller as far as it takes to fit the room inside the strip's border. */
export function fitTaskText(label: Label, text: string): void {
  label.string = text;
  for (let size: number = TASK_TEXT.fontSize; ; size--) {
    label.fontSize = size;
    label.lineHeight = Math.round(size * 1.3);
    label.updateRenderData(true);
    const height = label.node.getComponent(UITransform)?.height ?? 0;
    if (height <= TASK_TEXT.height || size <= TASK_TEXT.minFontSize) return;
  }
}

export const TASK_HOME = { x: 157, tall: 667 - 332, short: 667 - 252, away: 500 } as const;
const SKILL_LEVEL_MAX = 50;

type Guide = { isFingerInTask?: boolean; onTaskGuide?: (node: Node, text: string) => void } & Record<string, unknown>;

export class TaskPanel extends Component {
  static override readonly className: string = 'TaskPanel';

  data: TaskView | null = null;
  current = 0;
  pos: Vec3 = new Vec3(TASK_HOME.x, TASK_HOME.tall, 0);
  isTaskTween = false;

  taskUI: Node | null = null;
  taskUItransform: UITransform | null = null;
  rewardIcon: Sprite | null = null;
  rewardLabel: Label | null = null;
  descLabel: Label | null = null;
  taskCompleted: Node | null = null;
  redPointNode: Node | null = null;
  taskBlock: Node | null = null;

  /** A claim is running (it awaits the upload); a second claim waits for the next task. */
  private claiming = false;

  private get gm(): GameManager {
    return GameManager.ins;
  }

  private get guide(): Guide | undefined {
    return this.gm.comp.guideComp as unknown as Guide | undefined;
  }

  onLoad(): void {
    this.pos = new Vec3(TASK_HOME.x, GameDataCenter.isShortPhone() ? TASK_HOME.short : TASK_HOME.tall, 0);
    this.taskUI?.setPosition(this.pos);
    this.taskBlock?.on(Button.EventType.CLICK, () => void this.onClick(), this);
    const glow = this.taskCompleted?.getComponent(Skeleton);
    if (glow) void GGResource.loadSpineRes(TASK_GLOW, glow, () => glow.setAnimation(0, 'glow_0', true));
  }

  onEnable(): void {
    director.on(MSG_PATH.MAIN_TASK_UPDATE, this.updateTask, this);
  }

  onDisable(): void {
    director.off(MSG_PATH.MAIN_TASK_UPDATE, this.updateTask, this);
  }

  setData(task: TaskView): void {
    this.data = task;
    this.isTaskTween = false;
    this.analysisType();
    this.updatePanel();
  }

  show(): void {
    const ui = this.taskUI;
    if (!ui) return;
    ui.setPosition(TASK_HOME.away, this.pos.y, 0);
    tween(ui).to(0.4, { position: this.pos.clone() }).start();
  }

  hide(): void {
    const ui = this.taskUI;
    if (!ui) return;
    tween(ui).to(0.4, { position: new Vec3(TASK_HOME.away, this.pos.y, 0) }).start();
  }

  /** MAIN_TASK_UPDATE: re-read the progress outside a fight. */
  updateTask(): void {
    if (this.gm.isFighting || !this.data) return;
    this.analysisType();
    this.updatePanel();
  }

  /** Reads the progress of the task's type into `current`. */
  analysisType(): void {
    const task = this.data;
    if (!task) return;
    const gm = this.gm;
    const a = gm.analysisData as unknown as Record<string, number>;
    const type = Number(task.type);
    switch (type) {
      case ETASK_TYPE.PASS_LEVEL:
        this.current = gm.gameData.level - 1;
        return;
      case ETASK_TYPE.TOWER_PASS_LEVEL:
        this.current = Number(gm.secretData.maxTowerLevel) || 0;
        return;
      case ETASK_TYPE.WEAPON_BUILD_LEVEL:
        this.current = Number(gm.gameData.weaponBuildLevel) || 0;
        return;
      case ETASK_TYPE.MAX_WEAPON_LEVEL:
        this.current = Number(gm.analysisData.maxWeaponLevel) || 0;
        return;
      case ETASK_TYPE.SKILL_LEVEL:
      case ETASK_TYPE.TALENT_LEVEL:
        return;
      case ETASK_TYPE.TALENT_UP_TIMES:
        if (gm.talentData.baseTalentLevel >= gm.talentLevelMax && gm.talentData.specialTalentLevel >= gm.specialLevelMax) {
          a['taskTalentDrawNum'] = task.target;
        }
        break;
      case ETASK_TYPE.SKILL_UP_TIMES: {
        const levels = gm.skillData.skillLevels ?? {};
        const skills = DataManager.ins.getUniqueSkillData() ?? [];
        const noneToRaise = skills.every((s) => {
          const lv = Number(levels[String(s.itemId)]) || 0;
          return lv <= 0 || lv >= SKILL_LEVEL_MAX;
        });
        if (noneToRaise) a['taskSkillUpgradeNum'] = task.target;
        break;
      }
      default:
        break;
    }
    const field = TASK_COUNTERS[type];
    if (field) this.current = Number(a[field]) || 0;
  }

  private screenShown(...names: string[]): boolean {
    return names.some((n) => !!this.gm.panel[n]?.active);
  }

  private isDone(): boolean {
    return DataManager.ins.isTaskCompleted(this.gm.gameData.taskLevel, this.current);
  }

  updatePanel(): void {
    const task = this.data;
    if (!task) return;
    const gm = this.gm;
    if (this.descLabel) {
      fitTaskText(this.descLabel, `${task.desc}(${Math.min(this.current, task.target)}/${task.target})`);
    }
    if (this.rewardLabel) this.rewardLabel.string = String(task.reward);
    const icon = DataManager.ins.getItemById(task.rewardType)?.icon ?? task.icon;
    if (icon && !pictureKey(this.rewardIcon).endsWith(ICON_DIR + icon)) void loadPicture(this.rewardIcon, ICON_DIR + icon);
    const stage = gm.gameData.level;
    const levelHintStage = stage >= 3 && stage <= 10;
    if (this.isDone()) {
      const tall = (this.descLabel?.node.getComponent(UITransform)?.height ?? 0) > 35;
      if (this.taskCompleted) {
        this.taskCompleted.active = true;
        this.taskCompleted.setScale(1.4, tall ? 1.5 : 1.2, 1);
      }
      if (this.redPointNode) {
        this.redPointNode.active = true;
        this.redPointNode.setPosition(73, tall ? 65 : 52, 0);
      }
      if (gm.gameData.taskLevel <= 20 && !this.screenShown('equipmentPanel', 'secretWorldPanel', 'mallPanel', 'talentPanel', 'skillPanel')) {
        if (!this.isTaskTween) this.playAutoClaim();
        return;
      }
      if (levelHintStage) {
        this.levelHint();
        return;
      }
      if (gm.gameData.taskLevel <= 30 && this.claimHintAllowed()) this.guide?.onTaskGuide?.(this.taskUI!, t('main.task_guide') || '点击完成任务领取奖励');
      return;
    }
    if (levelHintStage) this.levelHint();
    if (this.taskCompleted) this.taskCompleted.active = false;
    if (this.redPointNode) this.redPointNode.active = false;
  }

  private claimHintAllowed(): boolean {
    const gm = this.gm;
    if (!this.taskUI || !gm.analysisData.isFinishGuide) return false;
    if (gm.isTalentOpen() && !gm.talentData.isFinishTalentGuide) return false;
    if (gm.isSkillOpen() && !gm.skillData.isFinishSkillGuide) return false;
    if (this.screenShown('talentPanel', 'secretWorldPanel', 'equipmentPanel')) return false;
    return !this.guide?.isFingerInTask;
  }

  private levelHint(): void {
    if (!this.taskUI || this.screenShown('talentPanel', 'secretWorldPanel', 'equipmentPanel')) return;
    this.guide?.onTaskGuide?.(this.taskUI, t('main.taskBubble') || TASK_LEVEL_HINT);
  }

  private playAutoClaim(): void {
    const ui = this.taskUI;
    if (!ui) return;
    this.isTaskTween = true;
    tween(ui)
      .delay(1)
      .to(0.1, { scale: new Vec3(1.2, 1.2, 1) })
      .to(0.05, { scale: new Vec3(1, 1, 1) })
      .call(() => {
        this.isTaskTween = false;
        void this.onCompleteTask();
      })
      .start();
  }

  async onClick(): Promise<void> {
    const guide = this.guide;
    if (guide) guide.isFingerInTask = false;
    this.gm.onHideGuide();
    await this.onCompleteTask();
  }

  async onCompleteTask(): Promise<void> {
    const task = this.data;
    if (!task || this.claiming) return;
    this.analysisType();
    if (!this.isDone()) return;
    this.claiming = true;
    const gm = this.gm;
    try {
      void AudioManager.playEquipDeft();
      if (task.reward > 0) {
        director.emit(MSG_PATH.REWARD_ITEM_GET, 1, [{ type: task.rewardType, level: null, num: task.reward }], this.rewardIcon?.node.worldPosition.clone());
      }
      EventManager.sendTaskCompleted(gm.gameData.taskLevel);
      gm.gameData.taskLevel += 1;
      const a = gm.analysisData as unknown as Record<string, number>;
      for (const field of Object.values(TASK_COUNTERS)) a[field] = 0;
      void gm.updateStoreAnalysisData();
      void gm.updateStoreGameData();
      await uploadUserData();
    } finally {
      this.claiming = false;
    }
    const next = DataManager.ins.getTaskByLevel(gm.gameData.taskLevel);
    if (!next) {
      this.node.active = false;
      gm.isFinishAllTask = true;
      return;
    }
    this.setData(next);
  }
}

export default TaskPanel;
