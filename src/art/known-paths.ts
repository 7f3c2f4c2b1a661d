/**
 * Every picture path the game's screens address, as the screens build them (without "/spriteFrame").
 * Families built from table values list the values the shipped tables use. The art tests check that
 * each of these resolves to a real drawing.
 */
import { TALENT_ICON_KINDS } from './draw/icons';

/**
 * Both ends are included: range(1, 4) has length 4 - 1 + 1 and gives 1, 2, 3, 4, so an upper bound
 * in the lists below is the last number addressed, not one past it. If to is lower than from, the
 * length is zero or negative, which Array.from treats as empty, so a reversed pair drops its whole
 * family without an error.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Pads to at least two digits and never cuts: 7 becomes "07", 45 stays "45" and 114 would stay
 * "114". Only the weapon pictures go through it; the other numbered families use the bare number
 * or write a literal 0 into the path.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Holds the same words in the same order as TIER_NAMES in palette.ts, but as a separate plain
 * string list, so the compiler won't notice if the two drift apart. It feeds only the sword cell
 * backgrounds; the star and skill-enhance families below spell out their own colours, so a tier
 * added here reaches neither of them.
 */
const TIERS = ['white', 'green', 'blue', 'purple', 'golden', 'red', 'colour'];
/**
 * These match the keys of MAP_PALETTES. Each name yields four paths in the list below, the bare
 * backdrop plus its platform, fence and ground, so the five maps make 20 entries.
 */
const MAPS = ['grasslands', 'volcano', 'desert', 'palace', 'ice'];
/**
 * The palace map sits in the base-game bundle and the other maps in ext-game, so the bundle prefix
 * depends on the name: "palace" gives "base-game:res/map/bg-palace" while "ice" gives
 * "ext-game:res/map/bg-ice". The layer suffixes are appended to this result, which keeps a map's
 * four pictures in one bundle. A new map falls into ext-game unless the condition is extended.
 */
const mapFolder = (name: string) => (name === 'palace' ? `base-game:res/map/bg-${name}` : `ext-game:res/map/bg-${name}`);

/** Item ids with an icon under "base-game:res/texture/periphery/icon/ic-item…". */
const ITEM_ICON_IDS = [...range(1, 15), 17, 18, 101, 2001, ...range(1001, 1008)];

/** The skill bundle's skeletal effects (its battle effect prefabs). */
const SKILL_EFFECT_NAMES = ['firewall', 'ice', 'lightning', 'vertex', 'tornado', 'hydro-blast', 'buddhas-hand', 'aerolite'].map((n) => `skill-${n}`);

/**
 * The range adds eight consecutive ids and the three 44xxx ids are listed singly because they have
 * gaps, making eleven icons. Icon 31001 is not in this list; it has its own literal entry further
 * down, so code that needs every skill icon can't rely on this constant alone.
 */
const SKILL_ICON_IDS = [...range(33001, 33008), 44002, 44005, 44007];

/**
 * Built once when the module loads, so TALENT_ICON_KINDS must already be initialised by then; an
 * import cycle through draw/icons would break that. Entries can repeat: weapon_1_19 comes from the
 * 1 to 90 range and again as a literal, so the length is not a count of distinct pictures. Nested
 * families multiply out, as with 45 monsters times 4 frames, giving 180 paths from monster_1_0 to
 * monster_45_3. The families with a literal 0 before the number, such as ic-equip-0 and bz_0, suit
 * single digits only: 10 would become 010.
 */
export const KNOWN_ART_PATHS: readonly string[] = [
  // Swords by level (the sword table's pictures), the drop-cell sword and a looped level.
  ...range(1, 90).map((l) => `base-game:res/texture/weapon/weapon_1_${pad2(l)}`),
  'base-game:res/texture/weapon/weapon_1_19',
  'base-game:res/texture/weapon/weapon_1_114',
  ...TIERS.map((t) => `base-game:res/texture/weapon/color-bg/bg-main-item-cell-slice-${t}`),
  ...['white', 'green', 'blue', 'golden'].map((t) => `base-game:res/texture/weapon/star/icon-star-${t}`),
  // Maps.
  ...MAPS.flatMap((m) => [mapFolder(m), `${mapFolder(m)}-platform`, `${mapFolder(m)}-fence`, `${mapFolder(m)}-ground`]),
  // Monsters: picture numbers of the monster table, four walk frames each.
  ...range(1, 45).flatMap((n) => range(0, 3).map((i) => `base-game:res/monster/monster_${n}_${i}`)),
  // Items, boxes and the board's furniture.
  ...ITEM_ICON_IDS.map((id) => `base-game:res/texture/periphery/icon/ic-item${id}`),
  ...['small', 'big', 'turntable', 'coin'].map((k) => `base-game:res/texture/periphery/bg-gift-box-${k}`),
  'base-game:res/texture/periphery/ic-periphery-video',
  'base-game:res/texture/periphery/ic-periphery-white-video',
  'base-game:res/texture/periphery/ic-gray-video',
  'ext-bless:res/texture/ic-bless-white-video',
  'ext-bless:res/texture/ic-bless-refresh',
  'ext-secret-world:res/texture/ic-research-time',
  'base-game:res/texture/periphery/bg-item-bg-slice',
  ...range(1, 4).map((n) => `base-game:res/texture/periphery/bg-item-bg-slice${n}`),
  ...['white', 'green', 'blue', 'purple', 'golden', 'red', 'colour', 'yellow', 'orange'].map((c) => `base-game:res/texture/periphery/bg-skill-enhance-item${c}`),
  'base-game:res/texture/periphery/bg-auto-merge-item-lock',
  'base-game:res/texture/periphery/bg-auto-merge-item-unlock',
  // Effects.
  ...['green', 'blue', 'purple'].map((c) => `base-game:res/effect/battle-light-${c}`),
  // Equipment.
  ...range(1, 7).map((q) => `ext-equipment:res/texture/icon/bg-frame${q}`),
  ...range(1, 7).map((q) => `ext-equipment:res/texture/icon/bg-stage${q}`),
  ...range(1, 4).map((s) => `ext-equipment:res/texture/icon/ic-equip-0${s}`),
  'ext-equipment:res/texture/icon/ic-equip-32',
  ...range(2001, 2280).map((id) => `ext-equipment:res/texture/icon/ic-equip-${id}`),
  'ext-equipment:res/texture/main/bg-equip-rise-arrow',
  'ext-equipment:res/texture/main/bg-equip-decline-arrow',
  'ext-equipment:res/texture/main/bg-equip-lock',
  'ext-equipment:res/texture/main/bg-equip-unlock',
  'ext-equipment:res/texture/main/bg-equip-panel-bg-slice',
  'ext-equipment:res/texture/main/bg-equip-panel-bg2-slice',
  ...range(11, 14).flatMap((s) => [`ext-equipment:res/texture/main/label/lab-suit-${s}`, `ext-equipment:res/texture/main/label/lab-suit-${s}-zht`]),
  'ext-equipment:res/texture/main/ic-equip-kinper',
  'ext-equipment:res/texture/main/ic-equip-debris',
  // Skills, skins, talents.
  ...SKILL_ICON_IDS.map((id) => `ext-skill:res/texture/icon/skill_icon_${id}`),
  'ext-skill:res/texture/icon/skill_icon_31001',
  'ext-skill:res/texture/bg-skill-carry-item-slice',
  'ext-skill:res/texture/skill-icon-shape',
  ...range(1, 9).map((id) => `ext-skin:res/texture/role/role_${id}`),
  ...['lock', 'unlock', 'can-unlock', 'unlock-special'].map((s) => `ext-talent:res/texture/bg-talent-item-${s}`),
  // the talent table's icons, and the two the talent cell is built with before its row is known
  ...Object.keys(TALENT_ICON_KINDS).map((s) => `ext-talent:res/texture/${s}`),
  ...['talent-atk', 'talent-crit'].map((s) => `ext-talent:res/texture/${s}`),
  ...['backdrop', 'shading', 'special-frame', 'stage-badge', 'row-tag', 'caption', 'stage-goal', 'pointer'].map((s) => `ext-talent:res/texture/talent-${s}`),
  'skill-probation:res/texture/ic-skill-p-share',
  'skill-probation:res/texture/ic-skill-p-video',
  // Mall.
  'ext-mall:res/texture/ic-mall-equip',
  'ext-mall:res/texture/ic-mall-skill',
  // Secret world.
  'ext-secret-world:res/texture/main/ic-sw-secret-icon1',
  'ext-secret-world:res/texture/main/ic-sw-secret-icon2',
  'ext-secret-world:res/texture/main/bg-sw-item-yellow',
  'ext-secret-world:res/texture/main/bg-sw-item-purple',
  'ext-secret-world:res/texture/main/bg-sw-tower-item-box-open',
  'ext-secret-world:res/texture/main/bg-sw-tower-item-box-close',
  ...range(1, 11).map((n) => `ext-secret-world:res/texture/bg/bg-tower-item${n}`),
  'ext-secret-world:res/texture/mining/bg-mining-research-item-yellow',
  'ext-secret-world:res/texture/mining/bg-mining-research-item-blue',
  'ext-secret-world:res/texture/mining/btn-mining-yellow',
  'ext-secret-world:res/texture/mining/btn-mining-gray',
  'ext-secret-world:res/texture/mining/mine-icon-mine',
  'ext-secret-world:res/texture/mining/bg-mining-mine',
  'ext-secret-world:res/texture/mining/bg-mining-mine-texture',
  'ext-secret-world:res/texture/mining/bg-mining-guide-img',
  'ext-secret-world:res/texture/mining/bg-mining-fog',
  ...range(1, 22).map((n) => `ext-secret-world:res/texture/mining/ic-research-${n}`),
  ...range(0, 7).map((i) => `ext-secret-world:res/texture/mining/bz/bz_0${i}`),
  ...[1, 2].flatMap((t) => [`ext-secret-world:res/texture/mining/bg-mining-mine${t}`, `ext-secret-world:res/texture/mining/bg-mining-mine-texture${t}`]),
  ...range(41001, 41006).map((id) => `ext-secret-world:res/texture/mining/mine_icon_${id}`),
  ...[12, 13, 15, 16, 5].map((id) => `ext-secret-world:res/texture/mining/mine-icon-mine${id}`),
  // Main screen: side-button icons, the review stars, the settings switch knobs, the guide's finger.
  ...['sign', 'skin', 'rank', 'offline', 'online', 'setting', 'speed'].map((k) => `base-game:res/texture/main/ic-main-${k}`),
  'base-game:res/texture/weapon/star/icon-star-empty',
  'base-game:res/texture/setting/btn-switch-on',
  'base-game:res/texture/setting/btn-switch-off',
  'guide:res/texture/finger',
  // Launch screen.
  'main:res/texture/logo/logo-zh',
  'main:res/texture/logo/logo-zht',
  // Shared screen furniture.
  'ui:white', 'ui:trail', 'ui:backdrop', 'ui:empty-cell', 'ui:lock', 'ui:panel', 'ui:panel-inner', 'ui:ribbon', 'ui:close', 'ui:red-point',
  'ui:bar-back', 'ui:bar-green', 'ui:bar-yellow', 'ui:bar-red', 'ui:bar-blue',
  ...['primary', 'secondary', 'video', 'green', 'disabled'].map((k) => `ui:button-${k}`),
  'ui:play-mark', 'ui:check', 'ui:check-box', 'ui:check-tick', 'ui:select-frame',
  ...['dot', 'spark', 'star', 'smoke'].map((k) => `engine:particle-${k}`),
];

/** Skeletal looks: bosses, hero skins, the miner and skill effects. */
export const KNOWN_SKELETON_PATHS: readonly string[] = [
  ...range(1, 11).map((n) => `ext-game:res/boss/monster_${n * 4}`),
  ...range(1, 20).map((n) => `ext-game:res/boss/boss-${n}`),
  'ext-game:res/boss/boss-butterfly',
  'base-game:res/role/role-mr',
  ...range(2, 9).map((n) => `ext-skin:res/role/role-${n}`),
  'ext-secret-world:res/spine/miner',
  ...SKILL_EFFECT_NAMES.map((n) => `ext-skill:res/prefab/effect/${n}`),
];
