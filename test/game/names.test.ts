/*
 * Pins down constants that other code relies on by value: event names, panel paths, record keys,
 * the board layout and the live enemy list. Counts are exact, so adding or removing a name or path
 * means changing the number here too.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '@engine';
import { MSG_PATH, PREFAB_PATH, EQUIP_NAME_SUFFIX, EBLESS_TYPE, ESTORE_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';

describe('event names and panel paths', () => {
  it('125 event names, each its own name except the research selection', () => {
    const entries = Object.entries(MSG_PATH);
    expect(entries.length).toBe(125);
    // Keeps only pairs whose key and value differ, so a mistyped event name would appear as an
    // extra pair.
    expect(entries.filter(([k, v]) => k !== v)).toEqual([['MINE_UPDATE_SELECT_RESEARCH', 'UPDATE_SELECT_RESEARCH']]);
  });

  it('73 panel paths whose instance names (after the last "/") are all different', () => {
    const paths = Object.values(PREFAB_PATH);
    expect(paths.length).toBe(73);
    const names = paths.map((p) => p.slice(p.lastIndexOf('/') + 1));
    // A Set drops duplicates, so a size of 73 proves that no two panels share an instance name.
    expect(new Set(names).size).toBe(73);
    expect(paths.every((p) => /^[a-z-]+:[\w/-]+$/.test(p))).toBe(true);
    expect(PREFAB_PATH.GO_GOOGLEREVIEW_PANEL).toBe('base-game:res/prefab/panel/go-googleReview-panel');
  });

  it('suit aliases share values; the drop blessing is 0; records load in a fixed order', () => {
    expect([EQUIP_NAME_SUFFIX.UNIQUE, EQUIP_NAME_SUFFIX.DHYANA]).toEqual([EQUIP_NAME_SUFFIX.PERAK, EQUIP_NAME_SUFFIX.FERVENT]);
    expect(EBLESS_TYPE.DROP_ADD).toBe(0);
    // Order matters: checkData's flags follow it. 'EquipEquipmentData' is sixth, and its flag is
    // read at index 5 in the record tests.
    expect(Object.values(ESTORE_TYPE)).toEqual([
      'EquipGameData', 'EquipAnalysisData', 'EquipTalentData', 'EquipSkillData', 'EquipSecretData',
      'EquipEquipmentData', 'EquipSkinData', 'EquipLocalData',
    ]);
  });
});

describe('layout constants and the live enemy list', () => {
  it('each read of the formation is a fresh copy', () => {
    const a = DataDefine.weaponPos;
    // Writing into one copy must not move the formation for the next reader, who still gets x = 0.
    a[0]!.x = 999;
    expect(DataDefine.weaponPos[0]!.x).toBe(0);
    expect(DataDefine.weaponPos.length).toBe(25);
    expect(DataDefine.weaponAngle[24]).toBe(-82.5);
    expect(DataDefine.colorConf[1]).toMatchObject({ r: 254, g: 15, b: 15, a: 255 });
  });

  it('removing a node that is not in the list leaves the list alone', () => {
    const a = new Node('a');
    const b = new Node('b');
    DataDefine.enemyArr = [a];
    // A splice at index -1 would drop the last entry, so an unknown node must not reach one.
    DataDefine.removeEnemy(b);
    expect(DataDefine.enemyArr).toEqual([a]);
    DataDefine.removeEnemy(a);
    expect(DataDefine.enemyArr).toEqual([]);
  });
});
