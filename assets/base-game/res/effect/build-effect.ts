/** The board effect "build-effect", pooled by name. */
export { buildBuildEffect as default } from '../../scripts/merge/effects';
