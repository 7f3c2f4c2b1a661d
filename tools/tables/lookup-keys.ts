/**
 * The language keys the game looks up: the screen-text ids that code and prefabs name, and the
 * configuration columns whose texts are looked up as keys ("main." followed by the cell).
 */

/** Screen-text ids looked up by the game, by the area that shows them. */
export const LOOKED_UP_IDS: Readonly<Record<string, readonly string[]>> = {
  loading: ['progress', 'loading_tip1', 'loading_tip2', 'loading_tip3'],
  equipmentNames: ['equitNormal', 'equitExcellent', 'equitBest', 'thunderbolt', 'generous', 'Anxiety', 'benevolence'],
  videos: ['no_video', 'no_full_video'],
  mainScreen: ['talent', 'secret_realm', 'start_battle', 'weapon_unlock', 'extra_reward_tip', 'give_up', 'setting_title',
    'sound_setting', 'shake_setting', 'high_performance', 'lucky_turntable', 'lottery', 'get_reward_tip', 'mall', 'skin', 'rank',
    'ad_but_tip', 'adrewardTip', 'gamePame', 'unlockIn', 'tipTxt1', 'mergeTitle', 'autoBuy', 'mergeTip', 'autoOpen', 'mergeTip2',
    'freeUse', 'lotterSkip', 'evaluate', 'goEvaluate', 'noDelWeapon', 'getRewardToast', 'DragWeaponToDecompose'],
  battle: ['level_title3', 'level_detail_title', 'level_Monsters', 'level_Boss', 'level_get', 'muchTimes', 'weaponNum', 'otherGet',
    'twoDCoin', 'totalHurt', 'bagTipAd2', 'Expansion', 'goonFight', 'skillStrong', 'selectForTopSkillStrong', 'restTimes',
    'reflashTimesRest', 'normalCombat'],
  rewards: ['new_guide1', 'new_guide2', 'new_guide3', 'new_guide4', 'new_guide5', 'talent_guide1', 'skill_guide1', 'skill_guide2',
    'skill_guide3', 'speed_guide', 'task_guide', 'clickTalent', 'clickUnlockTalent', 'clickSecret', 'clickTrilTower', 'clickStarGuide',
    'quickGetCoin', 'double_get', 'final_day_tip', 'sign_in_reward2', 'day1', 'day2', 'day3', 'day4', 'day5', 'day6', 'day7',
    'hourOnly', 'levelTxt', 'layerNum', 'powerNum', 'noRank', 'unknownPlayer', 'guestPlayer', 'lineTimeTitle', 'lineTimeContent',
    'offlineTitle', 'offlineContent', 'offlineTime', 'networkBad', 'noGiftCanReceive', 'lineMaxGet', 'online', 'onlineTimeRest',
    'haveDoneReceived'],
  equipment: ['talent11_name', 'allWearing', 'equipmentForging', 'bagNum', 'basicAttributes', 'additionalAttributes', 'temperTip',
    'improveQuality', 'quenchedProduct', 'gradeLevel', 'levelAttribute', 'equipErroTip', 'upErroTip', 'qualityErroTip', 'equipMaxLv',
    'clear', 'upOne', 'upTen', 'equipAttInfo', 'Below1level', 'Below2level', 'Below3level', 'Below4level', 'Below5level',
    'Below6level', 'Below7level', 'Below8level', 'Below9level', 'Below10level', 'all', 'whiteBelow', 'greenBelow', 'blueBelow',
    'purpleBelow', 'orangeBelow', 'redBelow', 'colorfulBelow', 'bagTipAd', 'equipmentSegmentation', 'changeSure', 'changeTip',
    'beforeChange', 'aftertChange', 'canGet', 'desBeforeUnlock', 'autoDrow', 'maxLv', 'notEnough', 'wearErro', 'onWeaponToDo', 'bgMax'],
  skillsAndMall: ['upgrade_success', 'upgrade', 'blessing', 'rise_atk', 'resource', 'rise_res', 'cd', 'reduce_cd', 'atk', 'second',
    'talent1_name', 'breakthrough_success', 'breakthrough_fail', 'full_level_tip', 'attribute_statistics', 'privilege',
    'privilege_tip', 'probability', 'probabilityDec1', 'probabilityDec2', 'dailyResource', 'upperLimit', 'dailyQuota', 'none',
    'unlockInGetLevel', 'pass', 'longTime', 'activation', 'changeSkin', 'canotSkin', 'talentCompensation', 'nextDayTry', 'Cooling',
    'onlyNotEnough', 'buffIng', 'nextDayTip', 'bagNoEnough'],
  secretWorld: ['win', 'fail_title', 'lock', 'starGame', 'unlockInLevel', 'secreTipTitle', 'secreTipDes', 'noOpen', 'oneStar',
    'resetLb', 'challengeLb', 'layer_title', 'layer_need', 'first_reward', 'tower_title', 'restTime', 'freeTimes', 'day', 'passLayer',
    'noPassLayer', 'SweepTo', 'getFreeTimes', 'towerScene', 'havePass', 'noNextLevel', 'firstNoCleanedup', 'maxNoCleanedup',
    'firstNoReset', 'noResetTimes', 'mine', 'autoAddPick', 'deepGood', 'eazyPick', 'pickTip', 'mineStudy', 'peopleStudy',
    'mineCoinLess', 'boomLess', 'timesLess', 'bitLess', 'pickLess', 'noThisGoods', 'mineBomb', 'mineDrill',
    'minePickaxe'],
  shared: ['close_btn', 'skill', 'auto_merge', 'free_get', 'sure', 'decompose', 'level_title2', 'free', 'get_title', 'reward',
    'sign_in', 'double_get2', 'full_level', 'minute', 'level', 'level_title', 'hour', 'tip', 'remain_level', 'equipment', 'cancel',
    'unlock', 'jrank', 'goon', 'bagOpenTen'],
  screens: [
    'carry_skill', 'evaluateTip', 'onlineReward', 'monsterCome', 'lastWave', 'extraMark', 'immune', 'dodge', 'spike', 'trialPitch', 'trait', 'weakness',
    'noRewardYet', 'reviveTitle', 'reviveBody', 'flyingSword', 'share', 'nextLevel', 'recommendSetup', 'canClaim',
    'signedToday', 'refresh', 'syncAsk', 'cloudDamaged', 'taskBubble', 'decomposeGet', 'slotMax', 'qualityMax', 'hatSlot',
    'suitWord', 'suitActive', 'suitTier', 'equipStage', 'equipSlot', 'equipLimit', 'levelUnit', 'tenTimes', 'againTen', 'bagFullJump',
    'ticketJump', 'firstPass', 'nextStep', 'strengthen', 'finish', 'researchDone', 'back', 'canGain', 'passGain',
    'gainReward', 'sweepEnd', 'totalGain', 'resetAsk', 'resetVideoAsk', 'skillDamage', 'skillRange', 'skillDuration',
    'notActivated', 'inUse', 'inUseSpaced', 'compensateText', 'totalAtk', 'totalHp', 'totalCritRate', 'totalCritDamage',
    'totalSwordRecover', 'totalFenceRecover', 'totalExtraDrop', 'totalOffline', 'totalMerge', 'saveDamagedKept',
    'saveDamagedKeptNoCopy', 'saveDamagedOffer', 'restore', 'keepLocal', 'cloudBehindLevel', 'cloudNotNewer', 'connecting', 'storageFull',
    'playingElsewhere', 'takenElsewhere', 'playHere', 'blessGuide', 'blessGuide2',
    'decomposeGuide', 'gainItemToast', 'gainEquip', 'loadRetry', 'loadingMask', 'loginFailed', 'loadFailed', 'retry', 'lastFightPaid',
    'drawEquipGuide', 'leaveDrawGuide', 'enterEquipGuide', 'enterForgeGuide', 'upgradeEquipGuide', 'enterMallGuide',
    'levelRank', 'powerRank', 'towerRank', 'rankNo', 'avatar', 'playerName', 'myRank', 'allServer', 'friendRank',
    'inviteFriend', 'newMark', 'skillTrial', 'trialPick', 'selectAll', 'rankEmpty', 'closeGuide'],
  appNative: ['adVideoTitle', 'adPlaying', 'adCountdown', 'adRewarded', 'adClaim'],
};

/**
 * Flattens the areas of LOOKED_UP_IDS into one new array of ids, area by area in the order the
 * object declares them and, within an area, in list order. The area names are dropped, so a caller
 * can't tell from the result which screen an id belongs to. Ids are not deduplicated: one entered
 * under two areas would come back twice. Only LOOKED_UP_IDS is read, so a name found only in
 * BRACE_IDS, such as level_title1 or task2, is not in the result, and neither are the keys that
 * stem from TRANSLATED_COLUMNS.
 */
export function lookedUpIds(): string[] {
  // Object.values keeps insertion order here because no area name looks like an integer;
  // integer-like keys would be moved to the front. flat() removes a single level of nesting, which
  // is enough while each area is a plain list of strings. A nested group inside an area would
  // survive as an array and break the string[] result.
  return Object.values(LOOKED_UP_IDS).flat();
}

/** Ids whose text carries "{}" for a number the screen fills in. */
export const BRACE_IDS = ['level_title1', 'level_title2', 'level_title3', 'task2', 'task4', 'day_tip', 'offline_benefits_des',
  'level_unlock', 'unlock_level', 'talent4_des', 'talent5_des', 'talent8_des', 'talent9_des', 'talent10_des', 'talent11_des',
  'remain_level', 'layer_title', 'layer_need', 'unlockIn', 'muchTimes', 'weaponNum', 'passLayer', 'noPassLayer', 'SweepTo',
  'unlockInGetLevel', 'adCountdown'] as const;

/** Ids whose text carries "%s" for an item name. */
export const ITEM_NAME_IDS = ['equipErroTip', 'upErroTip', 'qualityErroTip', 'notEnough', 'onlyNotEnough', 'gainItemToast'] as const;

/** Configuration columns whose texts the game looks up as keys. */
export const TRANSLATED_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  monster: ['name', 'des'],
  unique_skill: ['name', 'desc', 'detailed'],
  power: ['name', 'des'],
  skill_up: ['title', 'des'],
  equip: ['name', 'des'],
  item: ['name'],
  task: ['des'],
  lottery: ['name', 'des_title', 'des'],
  talent_tree: ['title', 'text', 'name'],
  skin: ['name', 'roleName', 'unlockConditionDes'],
  instance: ['name', 'des'],
  study: ['name'],
};
