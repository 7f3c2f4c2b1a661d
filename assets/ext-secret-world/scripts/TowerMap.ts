/** The battlefield map of the tower floor or of the normal stage: its wave rows and, when it changes, its pictures. */
import { SpriteFrame, director } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';

export const mapFolder = (name: string): string => (name === 'palace' ? `base-game:res/map/bg-${name}` : `ext-game:res/map/bg-${name}`);

/**
 * Takes the wave rows of the tower's current floor (`tower`) or of the normal stage and, when their first row
 * names another map, loads its background, platform and fence one after the other and announces the change.
 * A failed load leaves the previous map.
 */
export async function updateGameBg(tower: boolean): Promise<void> {
  const gm = GameManager.ins;
  const dm = DataManager.ins;
  const rows = tower ? dm.getTowerPassByLevel(gm.secretData.maxTowerLevel) : dm.getPassByLevel(gm.gameData.level);
  const name = rows[0]?.background;
  if (!name) return;
  (tower ? gm.towerPassData : gm.passData).curPassConf = rows;
  if (name === gm.mapChangeName) return;
  gm.mapChangeName = name;
  const folder = mapFolder(name);
  try {
    gm.sprite.mapBgSf = await GGResource.load<SpriteFrame>(`${folder}/spriteFrame`, SpriteFrame);
    gm.sprite.mapPlatformSf = await GGResource.load<SpriteFrame>(`${folder}-platform/spriteFrame`, SpriteFrame);
    gm.sprite.mapFenceSf = await GGResource.load<SpriteFrame>(`${folder}-fence/spriteFrame`, SpriteFrame);
    director.emit(MSG_PATH.G_MAP_CHANGED);
  } catch (err) {
    console.warn('map pictures did not load:', name, err);
  }
}
