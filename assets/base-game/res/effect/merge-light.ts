/** The board effect "merge-light", pooled by name. */
export { buildMergeLight as default } from '../../scripts/merge/effects';
