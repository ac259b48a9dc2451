/**
 * Holds the page's wording in Simplified Chinese, Traditional Chinese and English, and picks one
 * set from a list of language tags. The three tables share this interface, so a text added here
 * must be given in each of them before the code type-checks.
 */
export interface PatternLabTexts {
  title: string;
  photo: string;
  brand: string;
  generator: string;
  gridSampling: string;
  pixelArt: string;
  columns: string;
  rows: string;
  boardSide: string;
  colorCount: string;
  generate: string;
  generating: string;
  size: string;
  colors: string;
  beads: string;
  choosePhotoFirst: string;
  /**
   * Ends with its own colon, followed by a space in English, so that a reason can be appended
   * directly.
   */
  failed: string;
}

const zhHans: PatternLabTexts = {
  title: '图纸实验室',
  photo: '照片',
  brand: '品牌',
  generator: '生成方式',
  gridSampling: '按网格取色',
  pixelArt: '照片与像素画',
  columns: '列数',
  rows: '行数',
  boardSide: '板子边长',
  colorCount: '最大颜色数',
  generate: '生成图纸',
  generating: '生成中…',
  size: '尺寸',
  colors: '颜色数',
  beads: '豆子数',
  choosePhotoFirst: '请先选择一张照片',
  failed: '生成失败：',
};

const zhHant: PatternLabTexts = {
  title: '圖紙實驗室',
  photo: '照片',
  brand: '品牌',
  generator: '生成方式',
  gridSampling: '按網格取色',
  pixelArt: '照片與像素畫',
  columns: '列數',
  rows: '行數',
  boardSide: '板子邊長',
  colorCount: '最大顏色數',
  generate: '生成圖紙',
  generating: '生成中…',
  size: '尺寸',
  colors: '顏色數',
  beads: '豆子數',
  choosePhotoFirst: '請先選擇一張照片',
  failed: '生成失敗：',
};

const en: PatternLabTexts = {
  title: 'Pattern lab',
  photo: 'Photo',
  brand: 'Brand',
  generator: 'Generator',
  gridSampling: 'Grid sampling',
  pixelArt: 'Photo and pixel art',
  columns: 'Columns',
  rows: 'Rows',
  boardSide: 'Board side',
  colorCount: 'Most colours',
  generate: 'Generate pattern',
  generating: 'Generating…',
  size: 'Size',
  colors: 'Colours',
  beads: 'Beads',
  choosePhotoFirst: 'Choose a photo first',
  failed: 'Generation failed: ',
};

export function patternLabTexts(languages: readonly string[]): PatternLabTexts {
  // The first tag alone decides, and an empty list counts as 'zh'. So 'zh-TW' gives Traditional,
  // 'zh-CN' Simplified, and 'ja' English.
  const tag = (languages[0] ?? 'zh').toLowerCase();
  if (!tag.startsWith('zh')) return en;
  return /-(tw|hk|mo)|hant/.test(tag) ? zhHant : zhHans;
}
