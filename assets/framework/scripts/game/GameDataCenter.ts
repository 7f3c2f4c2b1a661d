/*
 * Holds the player's state behind static accessors and keeps a separate table of counters.
 * Currencies and flags go straight to GGStore on each read and write, and some of the currency
 * setters also announce a red-point update. Profile fields live in memory only and send an event
 * on the system event hub when set, while the token and user tag are read from the SDK.
 * ValueService instead loads its table once, works on that copy and saves the whole table after a
 * batch. Loading the module measures the screen ratios once and, at its end, publishes the class
 * on the global object.
 */
import { view, director, assetManager, SpriteFrame, Texture2D, UITransform, isValid, type Node } from '@engine';

/** The part of a sprite component that the avatar loader sets. */
interface SpriteLike {
  spriteFrame: SpriteFrame | null;
  node: Node;
}
import { MSG_PATH } from './MsgPath';
import { EGAME_MODE, type ValueOf } from './GameEnum';
import { GGStore, GGNetHTTPAsync, AppConfig } from './neighbours/store';
import { getGG, getSdk, isH5, log } from './neighbours/platform';

/** Language number conversion: a missing value or a text that does not read as a number becomes 0. */
export function toNumber(value: unknown): number {
  // Number turns null and an empty string into 0 without NaN, and '12abc' into NaN, which becomes
  // 0 below. Infinity passes through unchanged.
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * Called after the store write, so listeners that read a currency in response get the new amount.
 */
const redPoint = (): void => {
  director.emit(MSG_PATH.G_RED_POINT_UPDATE);
};

/**
 * Returns what the store holds without converting it; the number type is only a compile-time
 * claim. Cleaning happens on write, in the setters that use toNumber.
 */
const readNum = (key: string, dflt: number): number => GGStore.get<number>(key, dflt);

/** Storage keys of the currencies and stored flags. */
export const CURRENCY_KEY = {
  coin: 'EquipGameCoin',
  diamond: 'EquipGameDiamond',
  equipDebris: 'EquipDebris',
  equipKinper: 'EquipKinper',
  skinSkillChip: 'EquipSkinSkillChip',
  equipLottery: 'EquipLottery',
  skillLottery: 'SkillLottery',
  talentStone: 'TalentStone',
  mineCoin: 'MineCoin',
  pickaxe: 'MinePickaxe',
  goldPickaxe: 'MineGoldPickaxe',
  mineDrill: 'MineDrill',
  mineBomb: 'MineBomb',
  gameStep: 'GameStep_qvra',
  power: 'EquipGamePower',
  isSpeedTip: 'EquipIsSpeedTip',
  isDoubleSpeed: 'EquipIsDoubleSpeed',
  isOpenPost: 'EquipIsOpenPost',
  postVersion: 'EquipPostVer',
  failTimes: 'EuqipPassFailTimes',
} as const;

/**
 * All ratios are width divided by height. A 750 by 1334 design (0.562) on a visible area of 750 by
 * 1624 (0.462) gives a realRadio of about 0.82, so values below 1 mean a taller screen than the
 * design.
 */
function computeRatios(): { designRadio: number; visibleRadio: number; realRadio: number } {
  try {
    const d = view.getDesignResolutionSize();
    const v = view.getVisibleSize();
    const designRadio = d.width / d.height;
    const visibleRadio = v.width / v.height;
    return { designRadio, visibleRadio, realRadio: visibleRadio / designRadio };
  } catch {
    // If the view cannot be measured, the screen is treated as matching the design, which also
    // makes isShortPhone true.
    return { designRadio: 750 / 1334, visibleRadio: 750 / 1334, realRadio: 1 };
  }
}

/**
 * Measured once while the module loads, so a later change of the visible size does not reach the
 * ratio fields.
 */
const ratios = computeRatios();

/**
 * The player's currencies and stored counters (one storage key each, read through on every access),
 * the run's profile fields, the game mode and the screen-shape test. Also published as the globals
 * `GameDataCenter` and `userData` (the request client reads the login token from it).
 */
export class GameDataCenter {
  /**
   * The values, not the keys, are the event names sent on the hub, so listeners have to subscribe
   * with these strings.
   */
  static readonly EEventName = {
    UPDATE_DATA_NICKNAME: 'e10001',
    UPDATE_DATA_AVATAR: 'e10002',
    UPDATE_DATA_GENDER: 'e10003',
    UPDATE_DATA_OPENID: 'e10004',
    UPDATE_DATA_UNIONID: 'e10005',
    UPDATE_DATA_USERTAG: 'e10006',
    UPDATE_DATA_USERID: 'e10007',
    UPDATE_DATA_TOKEN: 'e10008',
    UPDATE_DATA_ETAG: 'e10009',
    UPDATE_DATA_EUID: 'e10010',
    UPDATE_DATA_POWER: 'UPDATE_DATA_POWER',
    UPDATE_DATA_COIN: 'UPDATE_DATA_COIN',
    UPDATE_DATA_DIAMOND: 'UPDATE_DATA_DIAMOND',
    UPDATE_DATA_EQUIP_DEBRIS: 'UPDATE_DATA_EQUIP_DEBRIS',
    UPDATE_DATA_SKINID: 'UPDATE_DATA_SKINID',
    UPDATE_DATA_ROLE_LEVEL: 'UPDATE_DATA_ROLE_LEVEL',
    UPDATE_DATA_GAME_LEVEL: 'UPDATE_DATA_GAME_LEVEL',
    UPDATE_DATA_GAME_COUNT: 'UPDATE_DATA_GAME_COUNT',
  } as const;

  // ---- currencies -------------------------------------------------------------------------------
  static get coin(): number { return readNum(CURRENCY_KEY.coin, 0); }
  /**
   * A value that is not a number is stored as 0, so NaN never reaches the saved balance. Nothing
   * is clamped: spending more than is held stores a negative amount, so callers must check the
   * balance first.
   */
  static set coin(v: number) { GGStore.set(CURRENCY_KEY.coin, toNumber(v)); redPoint(); }
  static get diamond(): number { return readNum(CURRENCY_KEY.diamond, 0); }
  static set diamond(v: number) { GGStore.set(CURRENCY_KEY.diamond, toNumber(v)); redPoint(); }
  static get equipDebris(): number { return readNum(CURRENCY_KEY.equipDebris, 0); }
  static set equipDebris(v: number) { GGStore.set(CURRENCY_KEY.equipDebris, toNumber(v)); redPoint(); }
  static get equipKinper(): number { return readNum(CURRENCY_KEY.equipKinper, 0); }
  /**
   * Unlike coin, diamond, equipDebris and skinSkillChip, this currency and those after it are
   * written without announcing a red-point update.
   */
  static set equipKinper(v: number) { GGStore.set(CURRENCY_KEY.equipKinper, toNumber(v)); }
  static get skinSkillChip(): number { return readNum(CURRENCY_KEY.skinSkillChip, 0); }
  static set skinSkillChip(v: number) { GGStore.set(CURRENCY_KEY.skinSkillChip, toNumber(v)); redPoint(); }
  static get equipLottery(): number { return readNum(CURRENCY_KEY.equipLottery, 0); }
  static set equipLottery(v: number) { GGStore.set(CURRENCY_KEY.equipLottery, toNumber(v)); }
  static get skillLottery(): number { return readNum(CURRENCY_KEY.skillLottery, 0); }
  static set skillLottery(v: number) { GGStore.set(CURRENCY_KEY.skillLottery, toNumber(v)); }
  static get talentStone(): number { return readNum(CURRENCY_KEY.talentStone, 0); }
  /**
   * Fractions round up, so storing 2.1 keeps 3. Adding fractional amounts one at a time can
   * therefore give more than adding their sum once.
   */
  static set talentStone(v: number) { GGStore.set(CURRENCY_KEY.talentStone, Math.ceil(toNumber(v))); }
  static get mineCoin(): number { return readNum(CURRENCY_KEY.mineCoin, 0); }
  static set mineCoin(v: number) { GGStore.set(CURRENCY_KEY.mineCoin, toNumber(v)); }
  static get pickaxe(): number { return readNum(CURRENCY_KEY.pickaxe, 0); }
  /**
   * Fractions round down, so storing 2.9 keeps 2 and a partly regained pickaxe is lost unless the
   * caller tracks the remainder.
   */
  static set pickaxe(v: number) { GGStore.set(CURRENCY_KEY.pickaxe, Math.floor(toNumber(v))); }
  static get goldPickaxe(): number { return readNum(CURRENCY_KEY.goldPickaxe, 0); }
  static set goldPickaxe(v: number) { GGStore.set(CURRENCY_KEY.goldPickaxe, toNumber(v)); }
  static get mineDrill(): number { return readNum(CURRENCY_KEY.mineDrill, 0); }
  static set mineDrill(v: number) { GGStore.set(CURRENCY_KEY.mineDrill, toNumber(v)); }
  static get mineBomb(): number { return readNum(CURRENCY_KEY.mineBomb, 0); }
  static set mineBomb(v: number) { GGStore.set(CURRENCY_KEY.mineBomb, toNumber(v)); }

  // ---- stored counters and flags ----------------------------------------------------------------
  /** The cloud-save step counter. */
  static get gameStep(): number { return readNum(CURRENCY_KEY.gameStep, 1); }
  /**
   * Reading starts at 1 when nothing has been stored, while an unreadable value written here
   * becomes 0.
   */
  static set gameStep(v: number) { GGStore.set(CURRENCY_KEY.gameStep, toNumber(v)); }
  static get power(): number { return readNum(CURRENCY_KEY.power, 100); }
  /**
   * Stored as given, without toNumber, so callers must pass a real number. The new value goes out
   * on the system event hub rather than as a red-point update, and after the write, so a listener
   * can read it back.
   */
  static set power(v: number) {
    GGStore.set(CURRENCY_KEY.power, v);
    getGG().systemEvent?.emit(GameDataCenter.EEventName.UPDATE_DATA_POWER, v);
  }
  static get isSpeedTip(): boolean { return GGStore.get<boolean>(CURRENCY_KEY.isSpeedTip, false); }
  static set isSpeedTip(v: boolean) { GGStore.set(CURRENCY_KEY.isSpeedTip, v); }
  static get isDoubleSpeed(): boolean { return GGStore.get<boolean>(CURRENCY_KEY.isDoubleSpeed, false); }
  static set isDoubleSpeed(v: boolean) { GGStore.set(CURRENCY_KEY.isDoubleSpeed, v); }
  static get isOpenPost(): boolean { return GGStore.get<boolean>(CURRENCY_KEY.isOpenPost, false); }
  static set isOpenPost(v: boolean) { GGStore.set(CURRENCY_KEY.isOpenPost, v); }
  static get postVersion(): string { return GGStore.get<string>(CURRENCY_KEY.postVersion, '1.0.0'); }
  static set postVersion(v: string) { GGStore.set(CURRENCY_KEY.postVersion, v); }
  static get failTimes(): number { return readNum(CURRENCY_KEY.failTimes, 0); }
  /**
   * Stored without conversion, unlike the currencies.
   */
  static set failTimes(v: number) { GGStore.set(CURRENCY_KEY.failTimes, v); }

  // ---- run-time fields --------------------------------------------------------------------------
  /** Starts as 1 (the tower value); the main-screen set-up puts NORMAL before any reader runs. */
  static gameLevelModel: ValueOf<typeof EGAME_MODE> = EGAME_MODE.TOWER;
  static currentGamePanelName = '';
  static userHeadImg = '';
  static userName = '';
  /**
   * Starts as null, so code can tell "not set yet" from an explicit false.
   */
  static isGetUserInfo: boolean | null = null;
  static isLowPerformance = false;
  /**
   * Avatar frames by url, filled by setHead. Nothing here removes entries, so it grows by one
   * frame for each distinct url loaded during the run.
   */
  static headImg: Record<string, SpriteFrame> = {};
  static designRadio = ratios.designRadio;
  static visibleRadio = ratios.visibleRadio;
  static realRadio = ratios.realRadio;
  static channelAldTag = '';
  static first = 0;
  static regtime = 0;
  static isTodayReg = false;
  static abTestTag = 0;
  static shareId = -1;
  static trySkinId: number | null = null;
  static showTrySkinPanel = false;
  static startTime = 0;
  static signInDays = 1;
  static maxAudioChannel = 10;

  // ---- profile fields (hub events on set) -------------------------------------------------------
  private static _nickname = '未知玩家';
  /**
   * The backing fields are plain memory: they return to these defaults on each start and have to
   * be set again.
   */
  private static _avatar = '';
  private static _gender = 0;
  private static _openId = '';
  private static _unionId = '';
  private static _userTag = '';
  private static _userId = '';
  private static _etag = '';
  private static _euid = '';
  private static _skinId = 0;
  private static _roleLevel = 0;
  private static _gameLevel = 0;
  private static _gameCount = 0;

  /**
   * Without a system event hub the event is silently dropped, but the field has already been
   * changed. The setters do not compare with the old value, so setting the same value again sends
   * the event again.
   */
  private static hub(name: string, v: unknown): void {
    getGG().systemEvent?.emit(name, v);
  }

  static get nickname(): string { return this._nickname; }
  static set nickname(v: string) { this._nickname = v; this.hub(this.EEventName.UPDATE_DATA_NICKNAME, v); }
  static get avatar(): string { return this._avatar; }
  static set avatar(v: string) { this._avatar = v; this.hub(this.EEventName.UPDATE_DATA_AVATAR, v); }
  static get gender(): number { return this._gender; }
  static set gender(v: number) { this._gender = v; this.hub(this.EEventName.UPDATE_DATA_GENDER, v); }
  static get openId(): string { return this._openId; }
  static set openId(v: string) { this._openId = v; this.hub(this.EEventName.UPDATE_DATA_OPENID, v); }
  static get unionId(): string { return this._unionId; }
  static set unionId(v: string) { this._unionId = v; this.hub(this.EEventName.UPDATE_DATA_UNIONID, v); }
  /** Always the SDK's current value; the stored one is kept only for the event. */
  static get userTag(): string { return getSdk()?.getUserInfo?.().userTag ?? ''; }
  /**
   * Reading userTag back returns the SDK's tag, not the value given here, so a listener should use
   * the value passed with the event.
   */
  static set userTag(v: string) { this._userTag = v; this.hub(this.EEventName.UPDATE_DATA_USERTAG, v); }
  static get userId(): string { return this._userId; }
  static set userId(v: string) { this._userId = v; this.hub(this.EEventName.UPDATE_DATA_USERID, v); }
  static get etag(): string { return this._etag; }
  static set etag(v: string) { this._etag = v; this.hub(this.EEventName.UPDATE_DATA_ETAG, v); }
  static get euid(): string { return this._euid; }
  static set euid(v: string) { this._euid = v; this.hub(this.EEventName.UPDATE_DATA_EUID, v); }
  static get skinId(): number { return this._skinId; }
  static set skinId(v: number) { this._skinId = v; this.hub(this.EEventName.UPDATE_DATA_SKINID, v); }
  static get roleLevel(): number { return this._roleLevel; }
  static set roleLevel(v: number) { this._roleLevel = v; this.hub(this.EEventName.UPDATE_DATA_ROLE_LEVEL, v); }
  static get gameLevel(): number { return this._gameLevel; }
  static set gameLevel(v: number) { this._gameLevel = v; this.hub(this.EEventName.UPDATE_DATA_GAME_LEVEL, v); }
  static get gameCount(): number { return this._gameCount; }
  static set gameCount(v: number) { this._gameCount = v; this.hub(this.EEventName.UPDATE_DATA_GAME_COUNT, v); }
  /** The login token of the SDK's user record (sent as the request client's access-token header). */
  static get token(): string { return getSdk()?.getUserInfo?.().token ?? ''; }

  /** True on the design's own proportions and on proportionally wider screens. */
  static isShortPhone(): boolean {
    // A screen matching the design has a ratio of 1 and passes, and 0.995 still passes, so small
    // rounding differences do not matter. A taller screen at 0.82 fails.
    return GameDataCenter.realRadio > 0.99;
  }

  /** Hands WeChat's encrypted user info to the application server (the reply is not used). */
  static async setUserInfo(encryptedData: string, iv: string): Promise<void> {
    // On H5 nothing is sent and the promise resolves at once.
    if (isH5()) return;
    try {
      await GGNetHTTPAsync.post(`${AppConfig.APP_SERVER_HOST}/api/auth-info`, { encryptedData, iv });
    } catch (err) {
      // A failed request is logged and not thrown on, so a caller that awaits this cannot tell
      // success from failure.
      log('setUserInfo failed', err);
    }
  }

  /** Shows a remote avatar on a sprite, caching the frame by url. */
  static setHead(url: string, sprite: SpriteLike): void {
    // An empty url leaves the sprite's current picture in place.
    if (!url) return;
    const cached = GameDataCenter.headImg[url];
    if (cached) {
      sprite.spriteFrame = cached;
      return;
    }
    // The extension is given explicitly because an avatar url need not end in one, and the loader
    // would otherwise have no file type to go by. Requests for the same url made before the first
    // finishes each build their own frame, and the last to finish stays in the cache.
    assetManager.loadRemote(url, { ext: '.png' }, (err: unknown, image: unknown) => {
      // The sprite may have been destroyed while the image was loading. The callback then stops
      // before caching, so a later call for that url requests it again.
      if (err || !image || !isValid(sprite)) return;
      const texture = new Texture2D();
      // The engine needs the raw image wrapped twice, image into texture and texture into frame,
      // before a sprite can show it.
      (texture as unknown as { image: unknown }).image = image;
      const frame = new SpriteFrame();
      (frame as unknown as { texture: unknown }).texture = texture;
      sprite.spriteFrame = frame;
      // The size is set after the frame, because assigning a frame can resize the node under some
      // sprite size modes. A node without a UITransform is left as it is.
      sprite.node.getComponent(UITransform)?.setContentSize(70, 70);
      GameDataCenter.headImg[url] = frame;
    });
  }
}

/** A stored table of counters by value type (kept under "<appId>_gameData"). */
export class ValueService {
  readonly appId: string;
  readonly storeKey: string;
  /**
   * Null means not loaded yet, which differs from a loaded but empty table.
   */
  cacheData: Record<string, number> | null = null;

  constructor(appId?: string) {
    // A missing or empty id becomes 'frame', giving the key 'frame_gameData'. Instances created
    // with the same id share a storage key but not their caches, so each one's save can overwrite
    // the other's.
    this.appId = appId || 'frame';
    this.storeKey = `${this.appId}_gameData`;
  }

  initData(): void {
    // The store is read only once per instance, so later changes made to the key elsewhere are not
    // seen.
    if (this.cacheData) return;
    this.cacheData = GGStore.get<Record<string, number>>(this.storeKey, {}) ?? {};
  }

  /**
   * Returns undefined, not 0, for a type that has no count, so callers must handle that before
   * doing arithmetic. The numeric type 3 and the text '3' find the same entry.
   */
  getCount(valueType: number | string): number | undefined {
    this.initData();
    return this.cacheData?.[String(valueType)];
  }

  /**
   * Counts replace the old ones rather than adding to them: with 5 stored, an update of 2 leaves
   * 2. For a type repeated in the list, the last valid record wins.
   */
  update(list: readonly { valueType: unknown; count: unknown }[] | null | undefined): void {
    if (!list || list.length === 0) return;
    // Loading first matters because the whole table is written back; starting from an empty one
    // would erase the counters missing from this batch.
    this.initData();
    const data = this.cacheData ?? {};
    for (const rec of list) {
      const type = Number(rec.valueType);
      const count = Number(rec.count);
      // A record that does not read as numbers is skipped and the rest still apply. A null count
      // is not skipped, since Number turns it into 0.
      if (Number.isNaN(type) || Number.isNaN(count)) continue;
      data[String(type)] = count;
    }
    this.cacheData = data;
    // A shallow copy goes to the store, so later in-place changes to the cache do not alter the
    // object handed over. There is one write per batch, however many records it has.
    GGStore.set(this.storeKey, { ...data });
  }

  /**
   * Each call writes the whole table, so several changes are cheaper as one list passed to update.
   */
  updateData(valueType: unknown, count: unknown): void {
    this.update([{ valueType, count }]);
  }
}

/**
 * The cast only satisfies the type checker, because the global type does not declare these names.
 */
const g = globalThis as unknown as { GameDataCenter?: unknown; userData?: unknown };
// Both names refer to the class itself, so reads through them run the same live accessors. They
// exist only once this module has been evaluated, so it has to load before any code that uses the
// globals.
g.GameDataCenter = GameDataCenter;
g.userData = GameDataCenter;
