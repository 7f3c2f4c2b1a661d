/** TowerItem: one floor of the tower list: passed, current (with its monsters and challenge button) or locked. */
import { Component, Label, Node, Sprite, Button } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { TowerFloorRecord, TowerWaveRecord } from '@assets/framework/scripts/config/types';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { EGAME_STATE } from '@assets/framework/scripts/game/GameEnum';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { director } from '@engine';
import { firstPassBox, floorState } from './TowerRules';
import { TowerPassPanel } from './TowerPassPanel';
import { onClick, setPicture, setText, show, trf } from './ui';

/**
 * Draws one floor card and handles its two taps. The list calls init with a floor record, which
 * stores it and redraws the card from the saved tower progress in GameManager; that progress
 * decides what is shown and whether the reward box can be tapped. Challenging closes the tower
 * screen and starts the fight, while the box opens TowerPassPanel for the same record. The card of
 * floor 1 also advances the tower guide, whose step is kept in the saved data.
 */
export class TowerItem extends Component {
  static override readonly className: string = 'TowerItem';

  enemys: Sprite[] = [];
  bg1Img: Sprite | null = null;
  bg2Img: Sprite | null = null;
  boxImg: Sprite | null = null;
  boxBtn: Button | null = null;
  chllengeBtn: Node | null = null;
  win: Node | null = null;
  lock: Node | null = null;
  enemysNode: Node | null = null;
  levelLab: Label | null = null;
  lockLab: Label | null = null;
  winLabel: Label | null = null;
  tipLabel: Label | null = null;

  data: TowerFloorRecord | null = null;
  waveRow: TowerWaveRecord | null = null;
  /**
   * Makes init attach the click handlers once per card, so that a further init does not make one
   * tap act twice.
   */
  private wired = false;
  /**
   * Cancels the pending guide step; null when none is scheduled.
   */
  private guideTimer: (() => void) | null = null;

  init(data: TowerFloorRecord): void {
    if (!this.wired) {
      this.wired = true;
      onClick(this.chllengeBtn, () => this.onClick(), this);
      onClick(this.boxBtn?.node, () => this.onPassRewardClick(), this);
    }
    this.data = data;
    // The pictures come from the floor's third wave row (index 2). With fewer rows this is null
    // and updatePanel draws no monsters.
    this.waveRow = DataManager.ins.getTowerPassByLevel(data.level)[2] ?? null;
    // Clears the monsters of an earlier floor, since updatePanel fills slots for the current floor
    // only and may fill fewer than there are.
    for (const s of this.enemys) s.spriteFrame = null;
    this.updatePanel();
  }

  updatePanel(): void {
    const d = this.data;
    if (!d) return;
    const gm = GameManager.ins;
    const c = gm.secretData.maxTowerLevel;
    const b = gm.secretData.saveMaxTowerLevel;
    const f = d.level;
    // The state compares this floor with maxTowerLevel, whereas the reward box below goes by
    // saveMaxTowerLevel, so the two can differ for one floor.
    const state = floorState(f, c);
    show(this.win, state === 'passed');
    show(this.winLabel?.node ?? null, state === 'passed');
    show(this.chllengeBtn, state === 'current');
    show(this.tipLabel?.node ?? null, state === 'current');
    show(this.lock, state === 'locked');
    show(this.lockLab?.node ?? null, state === 'locked');
    show(this.enemysNode, state !== 'locked');
    setPicture(this.bg1Img, `ext-secret-world:res/texture/bg/bg-tower-item${d.img}`);
    setPicture(this.bg2Img, `ext-secret-world:res/texture/bg/bg-tower-item${d.img}`);
    const box = firstPassBox(f, b);
    setPicture(this.boxImg, `ext-secret-world:res/texture/main/bg-sw-tower-item-box-${box.open ? 'open' : 'close'}`);
    if (this.boxBtn) this.boxBtn.interactable = box.tappable;
    if (state === 'current' && this.waveRow) {
      const dm = DataManager.ins;
      // At most four monsters are drawn; an id without data or without a matching sprite slot is
      // skipped.
      this.waveRow.monster.slice(0, 4).forEach((id, i) => {
        const m = dm.getMonsterDataById(id, 2, 0, false);
        if (m && this.enemys[i]) setPicture(this.enemys[i], `base-game:res/monster/${m.image}_0`);
      });
    }
    this.updateLabel();
    this.guide(c, f);
  }

  private guide(c: number, f: number): void {
    // Every redraw drops the step still waiting, so at most one is pending for a card.
    this.guideTimer?.();
    this.guideTimer = null;
    // The guide runs only while floor 1 is the current floor, and only on that floor's card.
    if (c !== 1 || f !== 1) return;
    const gm = GameManager.ins;
    const s = gm.secretData;
    if (s.towerGuide <= 3) {
      const cb = (): void => {
        s.towerGuide = 4;
        gm.onTowerGuide(this.chllengeBtn ?? undefined);
        void gm.updateStoreSecretData();
        director.emit(MSG_PATH.SW_TOWER_VIEW_UPDATE, false);
      };
      // TowerPanel starts its scroll 0.7 s after filling the list and takes at most 0.2 s, so it
      // is done by about 0.9 s. At 1.1 s the button stands still, and the event sent with false
      // then stops vertical scrolling.
      this.scheduleOnce(cb, 1.1);
      this.guideTimer = () => this.unschedule(cb);
    } else if (!s.isFinishTowerGuide) {
      // Reached when the step is already past 3 but the guide is unfinished: it moves to step 5 at
      // once, without a button to point at.
      s.towerGuide = 5;
      gm.onTowerGuide();
      void gm.updateStoreSecretData();
    }
  }

  updateLabel(): void {
    const d = this.data;
    if (!d) return;
    setText(this.levelLab, trf('main.layer_title', '第{}层', d.level));
    // Names the floor below: the card of floor 5 asks for floor 4.
    setText(this.lockLab, trf('main.layer_need', '通过第{}层解锁', d.level - 1));
  }

  onClick(): void {
    AudioManager.playButton();
    const d = this.data;
    if (!d) return;
    const gm = GameManager.ins;
    UIManager.close(PREFAB_PATH.TOWER_PANEL);
    gm.gameState = EGAME_STATE.READY;
    gm.onTowerFightStart(d.levelGrow);
    // Step 4 is the one that pointed at this button, so the tap completes it; at other steps the
    // guide is left alone.
    if (gm.secretData.towerGuide === 4) {
      gm.secretData.towerGuide = 5;
      gm.onTowerGuide(this.chllengeBtn ?? undefined);
      void gm.updateStoreSecretData();
    }
  }

  onPassRewardClick(): void {
    // updatePanel sets interactable from firstPassBox; a box it ruled out gives neither sound nor
    // panel.
    if (this.boxBtn && !this.boxBtn.interactable) return;
    AudioManager.playButton();
    const d = this.data;
    if (!d) return;
    void UIManager.open(PREFAB_PATH.TOWER_PASS_PANEL, (err, node) => {
      // Uses the record held at the time of the tap, even if the card is given another floor
      // before the panel has opened.
      if (!err && node) node.getComponent(TowerPassPanel)?.init({ rewards: d });
    });
  }
}

export default TowerItem;
