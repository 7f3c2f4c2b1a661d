/** The board effect "prop-box-open", pooled by name. */
export { buildPropBoxOpen as default } from '../../scripts/merge/effects';
