/**
 * The cloud copy of the player's progress on the game server: the six uploaded records, the step guard
 * that orders upload batches, the start-up compare and the restore of a newer copy.
 *
 * Rules that keep a player's progress safe:
 * - a guard that finds a newer copy on the server never raises the local step, and turns uploads off
 *   for the rest of the run, so a stale device cannot overtake the newer copy;
 * - a read that fails means "unknown", never "no copy": uploads stay off;
 * - a run whose stored records could not be read never uploads (its in-memory records are defaults);
 * - a restore checks the whole cloud copy before it changes anything, replaces only what the copy
 *   carries, and is journalled so an interrupted restore completes at the next launch.
 */
import { GameDataCenter } from './GameDataCenter';
import {
  defaultAnalysisData, defaultEquipmentData, defaultGameData, defaultSecretData, defaultSkillData, defaultSkinData,
  defaultTalentData, RECORD_ORDER, STORE_KEY_OF, type GameDefine, type RecordName,
} from './GameDefine';
import { GGStore } from './neighbours/store';
import { getSdk, isH5, log, warn } from './neighbours/platform';
import { t } from '@assets/main/scripts/language';

export const CLOUD_KEY = {
  USER: 'userInfo',
  TALENT: 'talentInfo',
  SKILL: 'skillInfo',
  SECRET: 'secretInfo',
  EQUIPMENT: 'equipmentInfo',
  SKIN: 'skinInfo',
  GAME_STEP: 'gameStepInfo',
} as const;

export const CLOUD_PATH = {
  SET: '/api/user/set-game-user-value',
  GET: '/api/user/get-game-user-value',
  PRE_CONFIG: '/api/config/pre-config',
} as const;

/** What the player is told about a save that could not be read. */
export const DAMAGED_SAVE_TEXT = {
  get kept(): string { return t('main.saveDamagedKept') || '本机存档有一部分无法读取，其余进度已保留；找回存档前暂停云端同步'; },
  get keptNoCopy(): string { return t('main.saveDamagedKeptNoCopy') || '本机存档有一部分无法读取，其余进度已保留'; },
  get offer(): string { return t('main.saveDamagedOffer') || '本机存档有一部分无法读取。是否用云端存档恢复？'; },
  get restore(): string { return t('main.restore') || '恢复'; },
  get keep(): string { return t('main.keepLocal') || '使用本机数据'; },
} as const;

/** What the player is told when the copy offered is not ahead of this device. */
export const CLOUD_BEHIND_TEXT = {
  level(cloudLevel: number, localLevel: number): string {
    const text = t('main.cloudBehindLevel') || '云端存档只到第s1关，本机已到第s2关。是否仍用云端存档恢复？';
    return text.replace('s1', String(cloudLevel)).replace('s2', String(localLevel));
  },
  get notNewer(): string { return t('main.cloudNotNewer') || '云端存档与本机进度不一致，是否用云端存档恢复？'; },
} as const;

/**
 * How a cloud copy offered at start-up stands against this device's records: `behind` when the device has
 * reached a later stage, `not-ahead` when the copy's step is no further than the device's own (the copy was
 * uploaded by a device that was behind), `ahead` otherwise. Only an `ahead` copy is offered without the
 * choice to keep this device's progress.
 */
export function cloudCopyStanding(gm: GameDefine, payload: Pick<RestorePayload, 'user' | 'gameStep'>): 'ahead' | 'behind' | 'not-ahead' {
  const cloudLevel = Number(payload.user?.level);
  const localLevel = Number(gm.gameData.level) || 0;
  if (Number.isFinite(cloudLevel) && cloudLevel < localLevel) return 'behind';
  if (Number(payload.gameStep) <= GameDataCenter.gameStep) return 'not-ahead';
  return 'ahead';
}

/** Storage key of a restore that has been checked and is being written. */
export const RESTORE_JOURNAL_KEY = '__cloudRestorePending';
/**
 * Stored while an upload batch asked for has not reached the server in full (set when a batch is asked
 * for with uploads on, removed once a batch's step record is stored with no later batch asked for): an app
 * closed meanwhile finds it at the next launch and sends a batch, so the cloud catches up.
 */
export const UPLOAD_DUE_KEY = '__cloudUploadDue';

type Rec = Record<string, unknown>;

/** What the cloud save needs of the game manager. */
export interface CloudHost extends GameDefine {
  isSyncServerReady: boolean;
  isSyncFromServer: boolean;
  /** Set when a guard found a newer copy on the server: nothing more is uploaded this run. */
  isCloudUploadBlocked: boolean;
  updateStoreLocalData(): Promise<void>;
  updateAllStoreData(): void;
}

// ---- the six uploaded records -------------------------------------------------------------------

const pick = (src: Rec, fields: readonly string[]): Rec => {
  const out: Rec = {};
  for (const f of fields) out[f] = src[f];
  return out;
};

export const USER_GAME_FIELDS = [
  'first', 'level', 'weaponPrice', 'weaponBuildExp', 'weaponBuildLevel', 'buffLevel', 'mergeTimestramp',
  'buffCoinAddTimestramp', 'buffAtkAddTimestramp', 'buffSkillCdSubTimestramp', 'taskLevel', 'weaponArr',
] as const;
export const USER_ANALYSIS_FIELDS_A = [
  'isFinishGuide', 'guideStep', 'buffVideos', 'buffCoinAddVideos', 'buffAtkAddVideos', 'buffSkillCdSubVideos',
] as const;
export const USER_ANALYSIS_FIELDS_B = [
  'totalKills', 'totalBuys', 'totalMerges', 'signDay', 'signDate', 'signCount', 'mallEquipLotteryNum',
  'mallSkillLotteryNum', 'mallResetDate', 'gameResetDate', 'offlineTimes', 'onlineTimes', 'onlineRewardGets',
] as const;
export const SECRET_FIELDS = [
  'isFinishTowerGuide', 'maxTowerLevel', 'saveMaxTowerLevel', 'towerChalengeCounts', 'towerGuide', 'towerNum',
  'towerRestartTime', 'towerTimestramps', 'towerTipNum', 'mineArr', 'mineRice', 'mineTimes', 'mineLevels',
  'curResearchData', 'researchSkipTimeNum',
] as const;
/** The entry strings travel with their items: without them a restored bag would pair items with other items' entries. */
export const EQUIPMENT_FIELDS = [
  'bagNum', 'equipmentGuide', 'isFinishequipmentGuide', 'bagArr', 'bagAttrArr', 'bagNewAttrArr', 'bagTemperArr',
  'bagLockArr', 'equippedArr', 'equippedAttrArr', 'equippedNewAttrArr', 'equippedTemperArr', 'equippedLockArr',
  'slotDefts', 'slotLevels',
] as const;
export const SKIN_FIELDS = ['currentSkinId', 'unlockSkinList', 'skillLevels'] as const;

export function buildUserRecord(gm: GameDefine): Rec {
  const s = gm.secretData as unknown as Rec;
  return {
    coin: GameDataCenter.coin,
    diamond: GameDataCenter.diamond,
    skillLottery: GameDataCenter.skillLottery,
    equipLottery: GameDataCenter.equipLottery,
    ...pick(gm.gameData, USER_GAME_FIELDS),
    ...pick(gm.analysisData, USER_ANALYSIS_FIELDS_A),
    maxTowerLevel: s.maxTowerLevel,
    saveMaxTowerLevel: s.saveMaxTowerLevel,
    ...pick(gm.analysisData, USER_ANALYSIS_FIELDS_B),
  };
}

export function buildTalentRecord(gm: GameDefine): Rec {
  const t = gm.talentData;
  return {
    talentDrawNum: t.talentDrawNum,
    specialTalentLevel: t.specialTalentLevel,
    baseTalentLevel: t.baseTalentLevel,
    isTalentCompensate: t.isTalentCompensate,
    talentStone: GameDataCenter.talentStone,
  };
}

export function buildSkillRecord(gm: GameDefine): Rec {
  const s = gm.skillData;
  return {
    skillLevels: s.skillLevels,
    carrySkill: s.carrySkill,
    carrySkillVideo: s.carrySkillVideo,
    skillGuide: s.skillGuide,
    // The cloud record names the skill guide's finished flag "skillData".
    skillData: s.isFinishSkillGuide,
    skillCoins: s.skillCoins,
  };
}

export const buildSecretRecord = (gm: GameDefine): Rec => pick(gm.secretData, SECRET_FIELDS);
export const buildEquipmentRecord = (gm: GameDefine): Rec => pick(gm.equipmentData, EQUIPMENT_FIELDS);
export const buildSkinRecord = (gm: GameDefine): Rec => pick(gm.skinData, SKIN_FIELDS);

// ---- requests -----------------------------------------------------------------------------------

/** A cloud read: `ok` false when the request failed (the copy is then unknown, not absent). */
export type CloudRead = { ok: true; value: unknown } | { ok: false; error: unknown };

export async function readCloud(key: string, errorText: string): Promise<CloudRead> {
  try {
    const sdk = getSdk();
    if (!sdk) throw new Error('no sdk');
    const value = await sdk.post(CLOUD_PATH.GET, { key }, {}, true);
    return { ok: true, value: decodeCloudValue(value) };
  } catch (error) {
    log(errorText, error);
    return { ok: false, error };
  }
}

/** A stored record may come back as the object or as its JSON text; an empty answer means no copy. */
export function decodeCloudValue(value: unknown): unknown {
  if (typeof value === 'string') {
    if (value === '') return null;
    try {
      return JSON.parse(value);
    } catch {
      return value;
    }
  }
  if (value && typeof value === 'object' && 'err' in (value as Rec) && 'data' in (value as Rec)) {
    // The SDK hands back the whole envelope when its data is empty: no copy.
    return decodeCloudValue((value as Rec).data);
  }
  if (value && typeof value === 'object' && 'value' in (value as Rec) && Object.keys(value as Rec).length <= 2) {
    // A reply of {key, value} carries the record in `value`.
    return decodeCloudValue((value as Rec).value);
  }
  return value ?? null;
}

/** The server time of the pre-config reply, or undefined when it cannot be read. */
export async function readServerTime(): Promise<number | undefined> {
  try {
    const sdk = getSdk();
    if (!sdk) throw new Error('no sdk');
    const reply = (await sdk.get(CLOUD_PATH.PRE_CONFIG, {})) as Rec | null | undefined;
    const now = reply && typeof reply === 'object' ? Number(reply.nowTime ?? (reply.data as Rec | undefined)?.nowTime) : NaN;
    return Number.isFinite(now) ? now : undefined;
  } catch (err) {
    log(' get server time error, err: ', err);
    return undefined;
  }
}

/** The server's step in a "gameStepInfo" reply: a record with `gameStep`, or a bare number. */
export function serverStepOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value && typeof value === 'object') {
    const n = Number((value as Rec).gameStep);
    if (Number.isFinite(n) && n !== 0) return n;
  }
  return 0;
}

const serverTimeOf = (value: unknown): number =>
  value && typeof value === 'object' ? Number((value as Rec).serverTime) || 0 : 0;

// ---- guard --------------------------------------------------------------------------------------

/** Each game manager's queue of guards (a new game never waits on the batches of one thrown away). */
const guardChains = new WeakMap<CloudHost, Promise<unknown>>();

/** An upload batch the guard let through: its step, the server time, and the record uploads sent with it. */
interface UploadBatch {
  step: number;
  serverTime: number;
  uploads: Promise<boolean>[];
  closed: boolean;
}

const openBatches = new WeakMap<CloudHost, UploadBatch>();
/** How many batches each game manager has asked for (a stored batch clears the due mark only when it was the last). */
const asked = new WeakMap<CloudHost, number>();

/** Notes (stored) that a batch is owed: one is asked for now, or a change waits for its upload (a merge's landing). */
export function markUploadDue(gm: CloudHost): void {
  if (isH5() || !gm.isSyncFromServer || gm.isCloudUploadBlocked) return;
  asked.set(gm, (asked.get(gm) ?? 0) + 1);
  GGStore.set(UPLOAD_DUE_KEY, 1);
}

/** True when a batch of an earlier run never reached the server in full. */
export const isUploadDue = (): boolean => Number(GGStore.get(UPLOAD_DUE_KEY, 0)) > 0;
/** The last closed batch's step upload: the next guard waits for it, so steps reach the server in order. */
const lastClose = new WeakMap<CloudHost, Promise<boolean>>();

/**
 * Whether an upload batch may go. Batches are taken one at a time so each carries its own step; the step
 * rises only when the batch is allowed. An allowed batch stays open for the record uploads that follow
 * (`joinUploadBatch`); its step record goes last, once they are all acknowledged (`closeUploadBatch`, or
 * by itself once the calling code has run).
 */
export function sendGameStepDataServer(gm: CloudHost): Promise<boolean> {
  markUploadDue(gm);
  const run = (guardChains.get(gm) ?? Promise.resolve()).then(() => guardOnce(gm));
  guardChains.set(gm, run.catch(() => undefined));
  return run;
}

/** Adds a record upload (resolving to whether the server stored it) to the batch open now, if any. */
export function joinUploadBatch(gm: CloudHost, upload: Promise<boolean>): void {
  const batch = openBatches.get(gm);
  if (batch && !batch.closed) batch.uploads.push(upload);
}

/**
 * Closes the open batch: waits for the answers of its record uploads and, when every one was stored,
 * sends the step record last, so the server's step never covers records it does not hold. Resolves
 * whether the step record was stored.
 */
export function closeUploadBatch(gm: CloudHost): Promise<boolean> {
  const batch = openBatches.get(gm);
  if (!batch || batch.closed) return Promise.resolve(false);
  batch.closed = true;
  openBatches.delete(gm);
  const seen = asked.get(gm);
  const run = (async () => {
    const stored = await Promise.all(batch.uploads);
    if (stored.some((ok) => !ok)) {
      warn('a record of upload batch ' + batch.step + ' was not stored; its step is not sent');
      return false;
    }
    const ok = await gm.sendToServer(CLOUD_KEY.GAME_STEP, { gameStep: batch.step, serverTime: batch.serverTime });
    if (ok && asked.get(gm) === seen) GGStore.remove(UPLOAD_DUE_KEY);
    return ok;
  })();
  lastClose.set(gm, run.catch(() => false));
  return run;
}

async function guardOnce(gm: CloudHost): Promise<boolean> {
  if (openBatches.has(gm)) void closeUploadBatch(gm);
  await lastClose.get(gm);
  if (isH5() || !gm.isSyncFromServer || gm.isCloudUploadBlocked) return false;
  const candidate = GameDataCenter.gameStep + 1;
  const read = await readCloud(CLOUD_KEY.GAME_STEP, ' get server gameStep data error, err: ');
  if (!read.ok) return false;
  const serverStep = serverStepOf(read.value);
  // The server's step is this device's own last batch at most. One above it, however small the gap, is
  // another device's upload: this device is behind it and must not overwrite it with older records.
  if (serverStep !== 0 && serverStep > GameDataCenter.gameStep) {
    gm.isCloudUploadBlocked = true;
    gm.isSyncFromServer = false;
    warn('a newer cloud copy exists (step ' + serverStep + '); uploads stay off until the next launch');
    return false;
  }
  const nowTime = await readServerTime();
  if (nowTime === undefined) return false;
  if (!gm.isSyncFromServer || gm.isCloudUploadBlocked) return false;
  GameDataCenter.gameStep = candidate;
  gm.localData.serverTimes = nowTime;
  void gm.updateStoreLocalData();
  openBatches.set(gm, { step: candidate, serverTime: nowTime, uploads: [], closed: false });
  // A caller that sends its records and leaves the batch open has it closed once its code has run.
  setTimeout(() => void closeUploadBatch(gm), 0);
  return true;
}

// ---- start-up compare ---------------------------------------------------------------------------

export type CompareOutcome =
  | 'web'
  | 'unreadable-local'
  | 'restore-damaged-local'
  | 'no-server-time'
  | 'not-later'
  | 'read-failed'
  | 'no-copy'
  | 'restore-newer-step'
  | 'restore-equal-step-later-time'
  | 'equal'
  | 'local-newer';

export interface RestorePayload {
  user: Rec | null;
  talent: Rec | null;
  skill: Rec | null;
  secret: Rec | null;
  equipment: Rec | null;
  skin: Rec | null;
  gameStep: number;
  serverTime: number;
}

export async function compareWithCloud(
  gm: CloudHost,
  offerRestore: (payload: RestorePayload) => Promise<void> | void,
): Promise<CompareOutcome> {
  if (isH5()) {
    gm.isSyncFromServer = true;
    return 'web';
  }
  const nowTime = await readServerTime();
  if (nowTime === undefined) return 'no-server-time';
  if (!(nowTime > (Number(gm.localData.serverTimes) || 0))) return 'not-later';

  const user = await readCloud(CLOUD_KEY.USER, ' get server user data error, err: ');
  if (!user.ok) return 'read-failed';
  const unreadable = gm.unreadableRecords.length > 0;
  if (!isRecord(user.value)) {
    // No copy anywhere: what this device still holds is the player's progress.
    if (unreadable) gm.clearDamagedMarks();
    gm.isSyncFromServer = true;
    void gm.updateStoreLocalData();
    return 'no-copy';
  }
  const stepRead = await readCloud(CLOUD_KEY.GAME_STEP, ' get server gameStep data error, err: ');
  if (!stepRead.ok) return 'read-failed';
  const serverStep = serverStepOf(stepRead.value) || 1;
  const localStep = GameDataCenter.gameStep;

  // A damaged save is offered the cloud copy whatever the steps say; uploads stay off meanwhile.
  if (unreadable) {
    await offerRestoreWith(user.value, serverStep, nowTime, offerRestore);
    return 'restore-damaged-local';
  }

  if (serverStep > localStep) {
    await offerRestoreWith(user.value, serverStep, nowTime, offerRestore);
    return 'restore-newer-step';
  }
  if (serverStep === localStep) {
    const recorded = serverTimeOf(stepRead.value);
    if (recorded !== 0 && recorded > (Number(gm.localData.serverTimes) || 0)) {
      gm.localData.serverTimes = nowTime;
      void gm.updateStoreLocalData();
      await offerRestoreWith(user.value, serverStep, nowTime, offerRestore);
      return 'restore-equal-step-later-time';
    }
    if (unreadable) return 'unreadable-local';
    gm.isSyncFromServer = true;
    return 'equal';
  }
  if (unreadable) return 'unreadable-local';
  gm.localData.serverTimes = nowTime;
  gm.isSyncFromServer = true;
  void gm.updateStoreLocalData();
  return 'local-newer';
}

async function offerRestoreWith(
  user: Rec,
  gameStep: number,
  serverTime: number,
  offerRestore: (payload: RestorePayload) => Promise<void> | void,
): Promise<void> {
  const readRec = async (key: string, what: string): Promise<Rec | null> => {
    const r = await readCloud(key, ` get server ${what} data error, err: `);
    return r.ok && isRecord(r.value) ? r.value : null;
  };
  const skill = await readRec(CLOUD_KEY.SKILL, 'skill');
  const secret = await readRec(CLOUD_KEY.SECRET, 'secret');
  const talent = await readRec(CLOUD_KEY.TALENT, 'talent');
  const equipment = await readRec(CLOUD_KEY.EQUIPMENT, 'equipment');
  const skin = await readRec(CLOUD_KEY.SKIN, 'skin');
  await offerRestore({ user, talent, skill, secret, equipment, skin, gameStep, serverTime });
}

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

// ---- restore ------------------------------------------------------------------------------------

export class RestoreError extends Error {}

type Kind = 'number' | 'string' | 'boolean' | 'numberList' | 'list' | 'map' | 'codeList' | 'textList';

function kindOfDefault(v: unknown): Kind {
  if (typeof v === 'number') return 'number';
  if (typeof v === 'string') return 'string';
  if (typeof v === 'boolean') return 'boolean';
  if (Array.isArray(v)) return 'list';
  return 'map';
}

const FIELD_KIND_OVERRIDE: Record<string, Kind> = {
  weaponArr: 'numberList', buffAttrs: 'numberList', onlineRewardGets: 'list', carrySkill: 'numberList',
  carrySkillVideo: 'numberList', mineLevels: 'numberList', unlockSkinList: 'numberList', bagArr: 'codeList',
  equippedArr: 'codeList', bagNewAttrArr: 'textList', equippedNewAttrArr: 'textList', bagTemperArr: 'numberList',
  bagLockArr: 'numberList', equippedTemperArr: 'numberList', equippedLockArr: 'numberList', slotDefts: 'numberList',
  slotLevels: 'numberList', first: 'number', isFinishGuide: 'boolean', isVideoSpeed: 'number',
};

function checkKind(field: string, value: unknown, kind: Kind): void {
  const bad = (): never => {
    throw new RestoreError(`cloud field ${field} has an unexpected value`);
  };
  const num = (x: unknown): boolean => typeof x === 'number' && Number.isFinite(x);
  switch (kind) {
    case 'number': if (!num(value)) bad(); break;
    case 'string': if (typeof value !== 'string') bad(); break;
    case 'boolean': if (typeof value !== 'boolean' && value !== 0 && value !== 1) bad(); break;
    case 'numberList': if (!Array.isArray(value) || value.some((x) => x !== null && !num(x))) bad(); break;
    case 'list': if (!Array.isArray(value)) bad(); break;
    case 'codeList': if (!Array.isArray(value) || value.some((x) => x !== null && x !== '' && typeof x !== 'string' && !num(x))) bad(); break;
    case 'textList': if (!Array.isArray(value) || value.some((x) => x !== null && typeof x !== 'string')) bad(); break;
    case 'map': if (!isRecord(value)) bad(); break;
  }
}

const MAX_LIST = 1000;

/** Balances a save can hold: never below 0, never beyond what counts exactly. */
const MAX_AMOUNT = Number.MAX_SAFE_INTEGER;
/** Currencies counted in whole units (talent stones may carry a tenth from the compensation). */
const WHOLE_CURRENCIES: ReadonlySet<string> = new Set(['coin', 'diamond', 'equipLottery', 'skillLottery']);

function checkRange(field: string, value: number, whole: boolean, min = 0): void {
  if (value < min || value > MAX_AMOUNT || (whole && !Number.isInteger(value))) {
    throw new RestoreError(`cloud field ${field} is out of range`);
  }
}

/** Copies the fields a cloud record carries onto a record, checking each against the field's kind. */
function copyChecked(target: Rec, source: Rec, fields: readonly (string | [from: string, to: string])[], defaults: Rec): void {
  for (const f of fields) {
    const [from, to] = Array.isArray(f) ? f : [f, f];
    if (!(from in source) || source[from] === undefined) continue;
    const value = source[from];
    if (value === null) continue;
    const kind = FIELD_KIND_OVERRIDE[to] ?? kindOfDefault(defaults[to]);
    checkKind(from, value, kind);
    if (Array.isArray(value) && value.length > MAX_LIST) throw new RestoreError(`cloud field ${from} is too long`);
    target[to] = kind === 'boolean' ? value === true || value === 1 : JSON.parse(JSON.stringify(value));
  }
}

export interface RestorePlan {
  records: Partial<Record<RecordName, Rec>>;
  currencies: Partial<Record<'coin' | 'diamond' | 'equipLottery' | 'skillLottery' | 'talentStone', number>>;
  gameStep?: number;
  serverTime?: number;
}

/**
 * Builds the records a restore will store, from the device's records and the cloud copy, and checks
 * them. Throws a RestoreError (and changes nothing) when the copy does not hold what a save holds.
 */
export function buildRestorePlan(gm: GameDefine, p: RestorePayload): RestorePlan {
  const c = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
  const plan: RestorePlan = { records: {}, currencies: {} };
  const currency = (src: Rec, name: keyof RestorePlan['currencies'], from: string = name): void => {
    if (src[from] === undefined || src[from] === null) return;
    checkKind(from, src[from], 'number');
    checkRange(from, src[from] as number, WHOLE_CURRENCIES.has(name));
    plan.currencies[name] = src[from] as number;
  };

  if (p.user) {
    const game = c(gm.gameData) as Rec;
    const analysis = c(gm.analysisData) as Rec;
    copyChecked(game, p.user, USER_GAME_FIELDS, defaultGameData());
    game.tempWeaponArr = [];
    copyChecked(analysis, p.user, [...USER_ANALYSIS_FIELDS_A, 'autoWeaponTimes', ...USER_ANALYSIS_FIELDS_B], defaultAnalysisData());
    const board = game.weaponArr as unknown[];
    if (board.length > 25) throw new RestoreError('cloud board has more than 25 cells');
    for (const name of ['coin', 'diamond', 'equipLottery', 'skillLottery'] as const) currency(p.user, name);
    plan.records.gameData = game;
    plan.records.analysisData = analysis;
  }
  if (p.talent) {
    const talent = c(gm.talentData) as Rec;
    copyChecked(talent, p.talent, [
      'talentDrawNum', 'talentLevels', 'talentQualitys', 'talentGuide', ['isFinishGuide', 'isFinishTalentGuide'],
      'isFirstFree', 'specialTalentLevel', 'baseTalentLevel', 'isTalentCompensate',
    ], defaultTalentData());
    currency(p.talent, 'talentStone');
    plan.records.talentData = talent;
  }
  if (p.skill) {
    const skill = c(gm.skillData) as Rec;
    copyChecked(skill, p.skill, [
      'skillLevels', 'carrySkill', 'carrySkillVideo', 'skillGuide', ['skillData', 'isFinishSkillGuide'], 'skillCoins',
    ], defaultSkillData());
    plan.records.skillData = skill;
  }
  if (p.secret) {
    const secret = c(gm.secretData) as Rec;
    copyChecked(secret, p.secret, SECRET_FIELDS, defaultSecretData());
    plan.records.secretData = secret;
  }
  if (p.equipment) {
    const equip = c(gm.equipmentData) as Rec;
    copyChecked(equip, p.equipment, EQUIPMENT_FIELDS, defaultEquipmentData());
    alignEquipment(equip, p.equipment);
    plan.records.equipmentData = equip;
  }
  if (p.skin) {
    const skin = c(gm.skinData) as Rec;
    copyChecked(skin, p.skin, SKIN_FIELDS, defaultSkinData());
    plan.records.skinData = skin;
  }
  if (p.gameStep) {
    checkKind('gameStep', p.gameStep, 'number');
    checkRange('gameStep', p.gameStep, true, 1);
    plan.gameStep = p.gameStep;
  }
  if (p.serverTime) {
    checkKind('serverTime', p.serverTime, 'number');
    checkRange('serverTime', p.serverTime, false);
    plan.serverTime = p.serverTime;
  }
  return plan;
}

/**
 * Keeps the parallel bag and slot lists in step. A copy uploaded without entry strings gets empty ones,
 * which the equipment rules fill with freshly drawn entries; the device's own strings never stay paired
 * with other items.
 */
function alignEquipment(equip: Rec, cloud: Rec): void {
  const bag = equip.bagArr as unknown[];
  const slots = equip.equippedArr as unknown[];
  if (bag.length > 1000) throw new RestoreError('cloud bag is too large');
  if (slots.length > 4) throw new RestoreError('cloud equipment has more than four slots');
  const align = (list: string, n: number, fill: unknown, carried: boolean): void => {
    const cur = equip[list] as unknown[];
    if (!carried) {
      equip[list] = Array.from({ length: n }, () => fill);
      return;
    }
    if (cur.length !== n) throw new RestoreError(`cloud ${list} does not match its items`);
  };
  align('bagNewAttrArr', bag.length, '', Array.isArray(cloud.bagNewAttrArr));
  align('bagTemperArr', bag.length, 0, Array.isArray(cloud.bagTemperArr));
  align('bagLockArr', bag.length, 0, Array.isArray(cloud.bagLockArr));
  const slotCount = slots.length;
  const alignSlots = (list: string, fill: unknown, carried: boolean): void => {
    const cur = equip[list] as unknown[];
    if (!carried) {
      equip[list] = Array.from({ length: slotCount }, () => fill);
      return;
    }
    if (cur.length > 4) throw new RestoreError(`cloud ${list} has more than four slots`);
  };
  alignSlots('equippedNewAttrArr', '', Array.isArray(cloud.equippedNewAttrArr));
  alignSlots('equippedTemperArr', 0, Array.isArray(cloud.equippedTemperArr));
  alignSlots('equippedLockArr', 0, Array.isArray(cloud.equippedLockArr));
}

interface Journal {
  records: Partial<Record<RecordName, string>>;
  currencies: RestorePlan['currencies'];
  gameStep?: number;
  serverTime?: number;
}

/**
 * Applies a checked restore: the journal is stored first, then the records and currencies the copy
 * carries are written and the journal removed. Everything the copy does not carry (the other currencies,
 * the settings, the device identity, the device-only record apart from its sync time) is kept.
 */
export function applyRestorePlan(gm: CloudHost, plan: RestorePlan): void {
  const journal: Journal = { records: {}, currencies: plan.currencies, gameStep: plan.gameStep, serverTime: plan.serverTime };
  for (const [name, rec] of Object.entries(plan.records) as [RecordName, Rec][]) journal.records[name] = JSON.stringify(rec);
  GGStore.set(RESTORE_JOURNAL_KEY, JSON.stringify(journal));
  commitJournal(gm, journal);
  GGStore.set(RESTORE_JOURNAL_KEY, '');
}

function commitJournal(gm: GameDefine & { updateAllStoreData(): void }, journal: Journal): void {
  const target = gm as unknown as Record<string, unknown>;
  for (const name of RECORD_ORDER) {
    const text = journal.records[name];
    if (text !== undefined) target[name] = JSON.parse(text);
  }
  const cur = journal.currencies;
  if (cur.coin !== undefined) GameDataCenter.coin = cur.coin;
  if (cur.diamond !== undefined) GameDataCenter.diamond = cur.diamond;
  if (cur.equipLottery !== undefined) GameDataCenter.equipLottery = cur.equipLottery;
  if (cur.skillLottery !== undefined) GameDataCenter.skillLottery = cur.skillLottery;
  if (cur.talentStone !== undefined) GameDataCenter.talentStone = cur.talentStone;
  if (journal.gameStep) GameDataCenter.gameStep = journal.gameStep;
  if (journal.serverTime) gm.localData.serverTimes = journal.serverTime;
  gm.updateAllStoreData();
  gm.clearDamagedMarks();
}

/**
 * The player keeps this device's progress over the cloud copy offered (a damaged save, or a copy not ahead of it): the damaged marks
 * go and uploads come on, with the step raised to the server's so the next batch is taken as the newer copy.
 */
export function keepDeviceProgress(gm: CloudHost, serverStep: number, serverTime: number): void {
  gm.clearDamagedMarks();
  if (Number(serverStep) > GameDataCenter.gameStep) GameDataCenter.gameStep = Number(serverStep);
  if (Number(serverTime) > 0) gm.localData.serverTimes = Number(serverTime);
  void gm.updateStoreLocalData();
  gm.isCloudUploadBlocked = false;
  gm.isSyncFromServer = true;
}

/**
 * At start-up, before the records load: finishes a restore that was interrupted after its journal was
 * stored. Returns true when one was finished.
 */
export function finishPendingRestore(gm: GameDefine & { updateAllStoreData(): void }): boolean {
  const text = GGStore.get<string>(RESTORE_JOURNAL_KEY, '');
  if (!text) return false;
  let journal: Journal;
  try {
    journal = JSON.parse(text) as Journal;
  } catch (err) {
    warn('restore journal unreadable', err);
    return false;
  }
  // The records on disk are the device's own; load them so fields the copy does not carry are kept.
  for (const name of RECORD_ORDER) gm.checkStoreData(STORE_KEY_OF[name], '');
  commitJournal(gm, journal);
  GGStore.set(RESTORE_JOURNAL_KEY, '');
  return true;
}

export type RestoreResult = { ok: true } | { ok: false; reason: string };

/**
 * The whole restore: check the cloud copy, apply it in one journalled step, then start the game afresh
 * so every screen reads the restored records. A copy that fails the check changes nothing.
 */
export function restoreFromCloud(gm: CloudHost, payload: RestorePayload, restart: () => void): RestoreResult {
  let plan: RestorePlan;
  try {
    plan = buildRestorePlan(gm, payload);
  } catch (err) {
    const reason = err instanceof Error ? err.message : String(err);
    warn('cloud copy refused: ' + reason);
    return { ok: false, reason };
  }
  applyRestorePlan(gm, plan);
  restart();
  return { ok: true };
}
