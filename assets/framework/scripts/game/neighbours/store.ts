/**
 * Leaf framework services (storage, requests, utilities) that import nothing of the game, so the record
 * and currency modules can load before the game manager without an import cycle.
 */
export { GGStore } from '@assets/framework/scripts/foundation/GGStore';
export { GGNetHTTPAsync } from '@assets/framework/scripts/foundation/GGNetHTTPAsync';
export { AppConfig } from '@assets/framework/scripts/foundation/AppConfig';
export { Utils } from '@assets/framework/scripts/foundation/Utils';
