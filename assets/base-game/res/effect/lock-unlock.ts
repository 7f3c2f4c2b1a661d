/** The board effect "lock-unlock", pooled by name. */
export { buildLockUnlock as default } from '../../scripts/merge/effects';
