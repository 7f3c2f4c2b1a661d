/**
 * PrefabLoader: makes sure the pool knows a prefab before a node of it is taken. A prefab already
 * registered with `PoolManager` is used as it is; otherwise its path is looked up by name in the full
 * prefab list of `ResourceConfig`, loaded and registered. A name the list does not hold loads nothing.
 */
import { Prefab } from '@engine';
import GGResource from './GGResource';
import PoolManager from './PoolManager';
import ResourceConfig from './ResourceConfig';

export const PrefabLoader = {
  async ensure(name: string): Promise<void> {
    if (PoolManager.ins.getPrefab?.(name)) return;
    const list = (ResourceConfig.prefabList ?? []) as { path: string; prefabName: string }[];
    const entry = list.find((e) => e.prefabName === name);
    if (!entry) return;
    PoolManager.ins.setPrefab(name, await GGResource.load<Prefab>(entry.path, Prefab));
  },
};

export default PrefabLoader;
