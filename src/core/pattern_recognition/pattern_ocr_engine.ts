import { matchBrandColor } from './brand_code_index';
import {
  closestBySampledFill,
  fillUncertainWithClosest,
  levenshtein,
  logUncertainSummary,
  orderBatchUncertainBySuggestedCode,
  orderUncertainBySuggestedCode,
  parseCellHexRgb,
  rankCodeSuggestions,
  sortUncertainBySuggestedCode,
} from './code_suggestions';
import { normalizeLeadingZeros } from './ocr_code_candidates';
import { autoProcess, buildPattern } from './pattern_building';
import { isUncertainCell, suggestsEmptyByCrop, uncertainReason } from './uncertainty_rules';

/**
 * The engine's rules on recognised cells, in one place for the screens: brand matching,
 * uncertainty, suggestions and review order, the one-tap fill and pattern building.
 */
export const PatternOcrEngine = {
  matchBrandColor,
  normalizeLeadingZeros,
  uncertainReason,
  isUncertainCell,
  suggestsEmptyByCrop,
  parseCellHexRgb,
  levenshtein,
  closestBySampledFill,
  rankCodeSuggestions,
  sortUncertainBySuggestedCode,
  orderUncertainBySuggestedCode,
  orderBatchUncertainBySuggestedCode,
  fillUncertainWithClosest,
  logUncertainSummary,
  autoProcess,
  buildPattern,
} as const;
