/*
 * Turns each choice of the market filter into the words on its chip by indexing an object keyed by
 * that choice, so a value added to one of the unions without a label fails type checking.
 */
import type {
  MarketAcquireFilter,
  MarketColorFilter,
  MarketSizeFilter,
} from '../../core/social/market_feed_filter';
import type { MarketTexts } from '../../l10n/areas/market_texts';

/** The chip labels of the filter's choices; the size bands read the same in every language. */
export function acquireFilterLabel(value: MarketAcquireFilter, t: MarketTexts): string {
  return { all: t.marketAcquireAll, follow: t.marketAcquireFollow, like: t.marketAcquireLike }[value];
}

export function sizeFilterLabel(value: MarketSizeFilter, t: MarketTexts): string {
  // Only `all` is translated here; `r53to78`, for one, gives "53–78" whatever `t` holds.
  return { all: t.marketAny, le52: '≤52×52', r53to78: '53–78', r79to104: '79–104', ge104: '104+' }[value];
}

export function colorFilterLabel(value: MarketColorFilter, t: MarketTexts): string {
  return {
    all: t.marketAny,
    le10: t.marketColorsLe10,
    r11to20: t.marketColors11to20,
    r21to30: t.marketColors21to30,
    ge30: t.marketColorsGe30,
  }[value];
}
