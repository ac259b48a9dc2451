/** Texts of the developer pattern lab, in the three languages. */
export interface LabTexts {
  readonly labTitle: string;
  readonly labPhoto: string;
  readonly labBrand: string;
  readonly labGenerator: string;
  readonly labGridSampling: string;
  readonly labPixelArt: string;
  readonly labColumns: string;
  /**
   * Names one edge of the board, not its area; columns and rows have texts of their own.
   */
  readonly labRows: string;
  readonly labBoardSide: string;
  /**
   * Wording for an upper limit ("Most colours"), unlike labColors, which names a plain count.
   */
  readonly labColorCount: string;
  readonly labGenerate: string;
  /**
   * The ellipsis is part of the text in all three languages, so a view must not add another.
   */
  readonly labGenerating: string;
  readonly labSize: string;
  readonly labColors: string;
  readonly labBeads: string;
  readonly labChoosePhotoFirst: string;
  /**
   * Ends in a colon so that a reason can follow directly; the English text also carries the space,
   * as the full-width Chinese colon needs none.
   */
  readonly labFailed: string;
}

/**
 * The annotation makes the compiler reject this object if a key of LabTexts is left out, so a new
 * text has to be added in all three languages together.
 */
export const labTextsZh: LabTexts = {
  labTitle: '图纸实验室',
  labPhoto: '照片',
  labBrand: '品牌',
  labGenerator: '生成方式',
  labGridSampling: '按网格取色',
  labPixelArt: '照片与像素画',
  labColumns: '列数',
  labRows: '行数',
  labBoardSide: '板子边长',
  labColorCount: '最大颜色数',
  labGenerate: '生成图纸',
  labGenerating: '生成中…',
  labSize: '尺寸',
  labColors: '颜色数',
  labBeads: '豆子数',
  labChoosePhotoFirst: '请先选择一张照片',
  labFailed: '生成失败：',
};

export const labTextsZhTw: LabTexts = {
  labTitle: '圖紙實驗室',
  labPhoto: '照片',
  labBrand: '品牌',
  labGenerator: '生成方式',
  labGridSampling: '按網格取色',
  labPixelArt: '照片與像素畫',
  labColumns: '列數',
  labRows: '行數',
  labBoardSide: '板子邊長',
  labColorCount: '最大顏色數',
  labGenerate: '生成圖紙',
  labGenerating: '生成中…',
  labSize: '尺寸',
  labColors: '顏色數',
  labBeads: '豆子數',
  labChoosePhotoFirst: '請先選擇一張照片',
  labFailed: '生成失敗：',
};

/**
 * Uses British spelling ("colours"), while the market texts say "Colors".
 */
export const labTextsEn: LabTexts = {
  labTitle: 'Pattern lab',
  labPhoto: 'Photo',
  labBrand: 'Brand',
  labGenerator: 'Generator',
  labGridSampling: 'Grid sampling',
  labPixelArt: 'Photo and pixel art',
  labColumns: 'Columns',
  labRows: 'Rows',
  labBoardSide: 'Board side',
  labColorCount: 'Most colours',
  labGenerate: 'Generate pattern',
  labGenerating: 'Generating…',
  labSize: 'Size',
  labColors: 'Colours',
  labBeads: 'Beads',
  labChoosePhotoFirst: 'Choose a photo first',
  labFailed: 'Generation failed: ',
};
