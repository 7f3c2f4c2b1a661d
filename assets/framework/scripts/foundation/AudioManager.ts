/** AudioManager: the game's named sounds and music tracks behind one on/off setting, "AudioEnable". */
import GGAudio from './GGAudio';
import GGStore from './GGStore';

/**
 * Each value is a prefix, base-audio or ext-audio, then a colon and a path, and it reaches GGAudio
 * unchanged. `as const` keeps the entries read-only to the type checker.
 */
export const AUDIO_CLIPS = {
  btnClick: 'base-audio:common/btn-click',
  gameWin: 'base-audio:game/game-win',
  gameLose: 'base-audio:game/game-lose',
  moveWeapon: 'base-audio:game/move-weapon',
  levelUp: 'base-audio:game/level-up',
  buyWeapon: 'base-audio:game/buy-weapon',
  mergeWeapon: 'base-audio:game/merge-weapon',
  getCoin: 'base-audio:game/get-coin',
  getReward: 'base-audio:game/get-reward',
  hitEnemy: 'base-audio:game/hit-enemy',
  bossDown: 'base-audio:game/boss-down',
  dialogShow: 'base-audio:game/dialog-show',
  dialogHide: 'base-audio:game/dialog-hide',
  openBox: 'base-audio:game/open-box',
  talentGet: 'ext-audio:talent/talent-get',
  skillUpgrade: 'ext-audio:skill/skill-upgrade',
  skillFirewall: 'ext-audio:skill/skill-firewall',
  skillLightning: 'ext-audio:skill/skill-lightning',
  skillTornado: 'ext-audio:skill/skill-tornado',
  skillBuddhasHand: 'ext-audio:skill/skill-buddhas-hand',
  skillIce: 'ext-audio:skill/skill-ice',
  skillHydroBlast: 'ext-audio:skill/skill-hydro-blast',
  skillVertex: 'ext-audio:skill/skill-vertex',
  skillAerolite: 'ext-audio:skill/skill-aerolite',
  equipDeft: 'ext-audio:equip/equip-deft',
  equipLevelUp: 'ext-audio:equip/equip-level-up',
  equipDress: 'ext-audio:equip/equip-dress',
  minePickaxe: 'ext-audio:mine/pickaxe',
  mineDrill: 'ext-audio:mine/mine-drill',
  mineBomb: 'ext-audio:mine/bomb',
  commonBgm: 'base-audio:bgm/common-bgm',
  battleBgm: 'base-audio:bgm/battle-bgm',
} as const;

/**
 * Name the on/off choice is stored under. With another name the saved choice would no longer be
 * found, and sound would fall back to on.
 */
const ENABLE_KEY = 'AudioEnable';

/**
 * Turns a rejected promise into one that resolves to undefined, so callers that drop the result,
 * as playButton does, cause no unhandled rejection.
 */
function quiet<T>(p: Promise<T>): Promise<T | undefined> {
  // A clip that fails to load only means a missing sound; nobody waits for it.
  return p.catch((err: unknown) => {
    console.warn('sound not played:', err);
    return undefined;
  });
}

/**
 * The play methods check the setting once, at the moment of the call. Switching it off changes
 * only the flag and the store, so a track that is already playing needs stopMusic or pauseMusic as
 * well.
 */
export class AudioManager {
  /**
   * Undefined means "not read from the store yet", which is different from false, "switched off".
   */
  private static _enable: boolean | undefined;

  static get enable(): boolean {
    // The store is read on first use only, and later reads come from the cached field. Only a
    // stored false switches sound off: a missing value takes the default true, and null or 0 would
    // also count as on.
    if (AudioManager._enable === undefined) AudioManager._enable = GGStore.get<boolean>(ENABLE_KEY, true) !== false;
    return AudioManager._enable;
  }

  static set enable(value: boolean) {
    // The `!!` makes a real boolean before it is cached and stored. The getter compares with false
    // alone, so a raw 0 saved here would read back as on in the next run.
    AudioManager._enable = !!value;
    GGStore.set(ENABLE_KEY, AudioManager._enable);
  }

  /** Forgets the setting read this run (tests). */
  static resetSetting(): void {
    // Clears only the cached value. The stored choice stays, and the next read of `enable` fetches
    // it again.
    AudioManager._enable = undefined;
  }

  /**
   * Resolves to undefined both when sound is off and when the clip fails, so a caller cannot tell
   * these cases apart from the result.
   */
  static playSound(path: string): Promise<unknown> {
    if (!AudioManager.enable) return Promise.resolve(undefined);
    return quiet(GGAudio.playOneShot(path, 1, 0));
  }

  /**
   * Differs from playSound only in the last argument to playOneShot, 1 instead of 0.
   * playItemUnlock is the caller in this class.
   */
  static playSoundEx(path: string): Promise<unknown> {
    if (!AudioManager.enable) return Promise.resolve(undefined);
    return quiet(GGAudio.playOneShot(path, 1, 1));
  }

  /**
   * A track requested while the setting is off is not remembered. After switching sound on, the
   * caller has to request the music again.
   */
  static playMusic(path: string): Promise<unknown> {
    if (!AudioManager.enable) return Promise.resolve(undefined);
    return quiet(GGAudio.play(path, 1));
  }

  /**
   * Stopping and pausing do not look at the setting, so a running track can still be silenced
   * after `enable` has become false.
   */
  static stopMusic(): void { GGAudio.stop(); }
  static pauseMusic(): void { GGAudio.pause(); }
  static resumeMusic(): void { GGAudio.resume(); }

  /**
   * Returns nothing, unlike the other named sounds: `void` drops the promise on purpose, which
   * quiet makes harmless.
   */
  static playButton(): void { void AudioManager.playSound(AUDIO_CLIPS.btnClick); }
  static playGameWin(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.gameWin); }
  static playGameLose(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.gameLose); }
  static playMoveWeapon(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.moveWeapon); }
  /**
   * Uses the general levelUp clip; equipment has its own clip, played by playEquipLevelUp.
   */
  static playWeaponLevelUp(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.levelUp); }
  static playBuyWeapon(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.buyWeapon); }
  static playMergeWeapon(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.mergeWeapon); }
  static playGetCoin(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.getCoin); }
  static playGetReward(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.getReward); }
  static playHitEnemy(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.hitEnemy); }
  static playBossDown(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.bossDown); }
  static playDialogShow(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.dialogShow); }
  static playDialogHide(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.dialogHide); }
  static playOpenBox(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.openBox); }
  /**
   * There is no item-unlock entry in AUDIO_CLIPS: this plays the talentGet clip, and through
   * playSoundEx rather than playSound.
   */
  static playItemUnlock(): Promise<unknown> { return AudioManager.playSoundEx(AUDIO_CLIPS.talentGet); }
  static playSkillUpgrade(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.skillUpgrade); }
  static playSkillFirewall(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.skillFirewall); }
  static playSkillLightning(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.skillLightning); }
  static playSkillTornado(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.skillTornado); }
  static playSkillBuddhasHand(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.skillBuddhasHand); }
  static playSkillIce(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.skillIce); }
  static playSkillHydroBlast(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.skillHydroBlast); }
  static playSkillVertex(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.skillVertex); }
  static playSkillAerolite(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.skillAerolite); }
  static playEquipDeft(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.equipDeft); }
  static playEquipLevelUp(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.equipLevelUp); }
  static playEquipDress(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.equipDress); }
  static playMinePickaxe(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.minePickaxe); }
  static playMineDrill(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.mineDrill); }
  static playMineBomb(): Promise<unknown> { return AudioManager.playSound(AUDIO_CLIPS.mineBomb); }
  /**
   * The two music tracks go through playMusic, and so through GGAudio.play instead of playOneShot.
   */
  static playCommonMusic(): Promise<unknown> { return AudioManager.playMusic(AUDIO_CLIPS.commonBgm); }
  static playBattleMusic(): Promise<unknown> { return AudioManager.playMusic(AUDIO_CLIPS.battleBgm); }
}

export default AudioManager;
