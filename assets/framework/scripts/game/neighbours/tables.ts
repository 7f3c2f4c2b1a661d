/** The configuration tables (`DataManager`) and the language lookup `t`. */
export { DataManager } from '@assets/framework/scripts/config/DataManager';
export { t } from '@assets/main/scripts/language';
