/** The board effect "weapon-break", pooled by name. */
export { buildWeaponBreak as default } from '../../scripts/merge/effects';
