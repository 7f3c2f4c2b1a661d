/**
 * The framework services the game rules call (storage, panels, pools, resources, sounds, toasts,
 * analytics and small utilities), gathered so the rules import them from one place.
 */
export { GGStore } from '@assets/framework/scripts/foundation/GGStore';
export { UIManager } from '@assets/framework/scripts/foundation/UIManager';
export { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
export { PrefabLoader } from '@assets/framework/scripts/foundation/PrefabLoader';
export { ResourceConfig } from '@assets/framework/scripts/foundation/ResourceConfig';
export { GGResource } from '@assets/framework/scripts/foundation/GGResource';
export { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
export { VibrateManager } from '@assets/framework/scripts/foundation/VibrateManager';
export { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
export { EventManager } from '@assets/framework/scripts/foundation/EventManager';
export { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
export { Utils } from '@assets/framework/scripts/foundation/Utils';
export { DateUtil } from '@assets/framework/scripts/foundation/DateUtil';
export { GGNetHTTPAsync } from '@assets/framework/scripts/foundation/GGNetHTTPAsync';
export { AppConfig } from '@assets/framework/scripts/foundation/AppConfig';
