/*
 * Supplies the product name and the default pattern titles in Simplified Chinese, Traditional
 * Chinese and English. The titles are not written here: when the module loads, each object copies
 * its own language's entry (zh, zhTw or en) from a shared core table imported as T. A title is
 * therefore changed in that table, and a new kind of pattern needs an entry there as well as a key
 * here.
 */
import { DEFAULT_PATTERN_TITLES as T } from '../../core/models/default_pattern_titles';

/** Texts of the common area, in the three languages. */
export interface CommonTexts {
  /** The product name, the same in every language. */
  readonly appTitle: string;
  /** The built-in default pattern titles. */
  readonly defaultPhotoPatternTitle: string;
  readonly defaultCustomPatternTitle: string;
  readonly defaultTextPatternTitle: string;
  readonly defaultPrintedPatternTitle: string;
  readonly defaultGridPatternTitle: string;
  readonly defaultCloudPatternTitle: string;
}

/**
 * The product name is a separate literal in each object, so renaming it takes three edits.
 */
export const commonTextsZh: CommonTexts = {
  appTitle: 'Pegloom',
  defaultPhotoPatternTitle: T.photo.zh,
  defaultCustomPatternTitle: T.custom.zh,
  defaultTextPatternTitle: T.text.zh,
  defaultPrintedPatternTitle: T.printed.zh,
  defaultGridPatternTitle: T.grid.zh,
  defaultCloudPatternTitle: T.cloud.zh,
};

export const commonTextsZhTw: CommonTexts = {
  appTitle: 'Pegloom',
  defaultPhotoPatternTitle: T.photo.zhTw,
  defaultCustomPatternTitle: T.custom.zhTw,
  defaultTextPatternTitle: T.text.zhTw,
  defaultPrintedPatternTitle: T.printed.zhTw,
  defaultGridPatternTitle: T.grid.zhTw,
  defaultCloudPatternTitle: T.cloud.zhTw,
};

export const commonTextsEn: CommonTexts = {
  appTitle: 'Pegloom',
  defaultPhotoPatternTitle: T.photo.en,
  defaultCustomPatternTitle: T.custom.en,
  defaultTextPatternTitle: T.text.en,
  defaultPrintedPatternTitle: T.printed.en,
  defaultGridPatternTitle: T.grid.en,
  defaultCloudPatternTitle: T.cloud.en,
};
