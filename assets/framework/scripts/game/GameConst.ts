import { Color, Vec3, type Node } from '@engine';

type P = readonly [number, number];
const v = (p: P): Vec3 => new Vec3(p[0], p[1], 0);

/** Battle formation: place and rotation of the k-th sword of the board (counting only filled cells). */
const WEAPON_FORMATION: readonly (readonly [number, number, number])[] = [
  [0, -300, 0], [-72.47, -309.54, 15], [72.47, -309.54, -15], [-140, -337.51, 30], [140, -337.51, -30],
  [-20.88, -401.54, 7.5], [20.88, -401.54, -7.5], [-68.88, -413.7, 22.5], [68.88, -413.7, -22.5],
  [-197.99, -382.01, 45], [197.99, -382.01, -45], [-109.58, -437.2, 37.5], [109.58, -437.2, -37.5],
  [-242.49, -440, 60], [242.49, -440, -60], [-142.8, -470.42, 52.5], [142.8, -470.42, -52.5],
  [-270.46, -507.53, 75], [270.46, -507.53, -75], [-166.3, -511.12, 67.5], [166.3, -511.12, -67.5],
  [-280, -580, 90], [280, -580, -90], [-178.46, -559.12, 82.5], [178.46, -559.12, -82.5],
];
const TURNTABLE_LIGHT: readonly P[] = [[-10.639, 4.692], [-9.925, 1.945], [-10.657, 8.825], [-10.981, 10.358], [-8.79, 3.666]];
const TALENT_DRAW: readonly P[] = [
  [-285, 173], [-143, 173], [0, 173], [143, 173], [285, 173], [285, 0],
  [285, -173], [143, -173], [0, -173], [-143, -173], [-285, -173], [-285, 0],
];
const EQUIP_SLOT: readonly P[] = [[-249, 96], [249, 96], [-249, -86], [249, -86]];
const EQUIP_FORGE_SLOT: readonly P[] = [[-148, 86], [148, 86], [-148, -86], [148, -86]];
const COLORS: readonly (readonly [number, number, number, number])[] = [
  [255, 255, 255, 255], [254, 15, 15, 255], [24, 221, 20, 255], [80, 187, 255, 255], [255, 172, 13, 255],
  [226, 65, 255, 255], [178, 178, 178, 255], [63, 37, 29, 255], [0, 0, 0, 255], [246, 179, 78, 255],
];

/**
 * Shared layout data and tuning thresholds, and the live list of monster and boss nodes on the field.
 * Every list-valued constant builds fresh objects on each read, so callers may change what they get.
 */
export class DataDefine {
  static get weaponPos(): Vec3[] { return WEAPON_FORMATION.map(([x, y]) => new Vec3(x, y, 0)); }
  static get weaponAngle(): number[] { return WEAPON_FORMATION.map(([, , a]) => a); }
  static get turntableLightPos(): Vec3[] { return TURNTABLE_LIGHT.map(v); }
  static get talentDrawItemPos(): Vec3[] { return TALENT_DRAW.map(v); }
  static get equipmentSlotPos(): Vec3[] { return EQUIP_SLOT.map(v); }
  static get equipmentForgeSlotPos(): Vec3[] { return EQUIP_FORGE_SLOT.map(v); }
  static get colorConf(): Color[] { return COLORS.map(([r, g, b, a]) => new Color(r, g, b, a)); }

  static readonly autoMergeGuideCoin = 7000;
  static readonly autoMergeTryCoin = 10000;
  static readonly autoMergeLevel = 30;
  static readonly autoOpenBoxLevel = 30;
  static readonly panelMovePosYL = -1058;
  static readonly panelMovePosYS = -958;
  static readonly maxHitSoundNum = 30;
  static readonly equipEnemyDropMax = 60;
  static readonly equipBagMax = 200;
  static readonly enemyFarPosY = 258;
  static readonly bossFarPosY = 263;

  /** Monster and boss nodes currently on the field (battle code pushes, removes and replaces). */
  static enemyArr: Node[] = [];
  /** Bumped whenever a node leaves the live list or the list is reordered (the swords' grid rebuilds). */
  static enemyArrVersion = 0;

  /** Takes a node out of the live list only when it is there (a late removal never touches others). */
  static removeEnemy(node: Node): void {
    const i = DataDefine.enemyArr.indexOf(node);
    if (i >= 0) {
      DataDefine.enemyArr.splice(i, 1);
      DataDefine.enemyArrVersion++;
    }
  }
}

export { DataDefine as GameConst };
