/** Texts of the split page, in the three languages. */
export interface SplitTexts {
  readonly splitTitle: string;
  readonly splitSizeLabel: string;
  /**
   * Besides explaining the cut lines it announces that they snap to standard board sizes, so it
   * has to follow any change to the snapping.
   */
  readonly splitHint: string;
  readonly splitAddVertical: string;
  readonly splitAddHorizontal: string;
  /**
   * Acts on the selected line, as the Chinese texts say outright; the English label leaves the
   * selection implied.
   */
  readonly splitDeleteLine: string;
  /** The piece count line around the number of pieces. */
  readonly splitWillCreate: (count: number) => string;
  readonly splitConfirm: string;
  /**
   * A complete sentence of its own, unlike the two failure texts, which are beginnings that need
   * an error text after them.
   */
  readonly splitTooSmall: string;
  /** Before the error text. */
  readonly splitLoadFailed: string;
  /** A piece's title: the base name and the piece's number from 1. */
  readonly splitPieceTitle: (base: string, number: number) => string;
  /** The success toast around the new folder's name. */
  readonly splitDone: (folderName: string) => string;
  /** Before the error text. */
  readonly splitFailed: string;
  /** Accessible names of a cut's knob. */
  readonly splitVerticalCutAt: (position: number) => string;
  readonly splitHorizontalCutAt: (position: number) => string;
}

/**
 * The failure prefixes bring their own separator, either a colon with a space or a full-width
 * colon without one. The error text is therefore joined on directly; an added space would double
 * the first kind.
 */
export const splitTextsZh: SplitTexts = {
  splitTitle: '拆分图纸',
  splitSizeLabel: '图纸规格',
  splitHint: '添加横线或竖线切割图纸，拖动线条调整；对齐豆板标准规格时会吸附',
  splitAddVertical: '添加竖线',
  splitAddHorizontal: '添加横线',
  splitDeleteLine: '删除选中线',
  splitWillCreate: (count) => `将生成 ${count} 张图纸`,
  splitConfirm: '生成拆分图纸',
  splitTooSmall: '当前图纸太小，无法拆分',
  splitLoadFailed: '加载失败: ',
  // Base "Cat" and number 2 give "Cat（2）", with full-width brackets and no space. The English
  // version gives "Cat (2)", so code that compares or parses piece titles cannot rely on one form.
  splitPieceTitle: (base, number) => `${base}（${number}）`,
  splitDone: (folderName) => `拆分成功，在我的图纸的文件夹${folderName}中查看图纸`,
  splitFailed: '拆分失败：',
  // A vertical cut is located by its column and a horizontal one by its row. Both functions take a
  // plain number, so the compiler would not notice if they were swapped.
  splitVerticalCutAt: (position) => `竖线，第 ${position} 列`,
  splitHorizontalCutAt: (position) => `横线，第 ${position} 行`,
};

export const splitTextsZhTw: SplitTexts = {
  splitTitle: '拆分圖紙',
  splitSizeLabel: '圖紙規格',
  splitHint: '新增橫線或豎線切割圖紙，拖動線條調整；對齊豆板標準規格時會吸附',
  splitAddVertical: '新增豎線',
  splitAddHorizontal: '新增橫線',
  splitDeleteLine: '刪除選中線',
  splitWillCreate: (count) => `將產生 ${count} 張圖紙`,
  splitConfirm: '產生拆分圖紙',
  splitTooSmall: '目前圖紙太小，無法拆分',
  splitLoadFailed: '載入失敗: ',
  splitPieceTitle: (base, number) => `${base}（${number}）`,
  splitDone: (folderName) => `拆分成功，在我的圖紙的資料夾${folderName}中查看圖紙`,
  splitFailed: '拆分失敗：',
  splitVerticalCutAt: (position) => `豎線，第 ${position} 列`,
  splitHorizontalCutAt: (position) => `橫線，第 ${position} 行`,
};

export const splitTextsEn: SplitTexts = {
  splitTitle: 'Split pattern',
  splitSizeLabel: 'Pattern size',
  splitHint: 'Add horizontal or vertical cut lines, then drag them. Snaps to standard board sizes',
  splitAddVertical: 'Add vertical',
  splitAddHorizontal: 'Add horizontal',
  splitDeleteLine: 'Delete line',
  splitWillCreate: (count) => `Will create ${count} patterns`,
  splitConfirm: 'Create split patterns',
  splitTooSmall: 'This pattern is too small to split',
  splitLoadFailed: 'Failed to load: ',
  splitPieceTitle: (base, number) => `${base} (${number})`,
  // The folder's name stands in the sentence without quotes, so a name of several words runs into
  // the text around it.
  splitDone: (folderName) => `Split done. Check folder ${folderName} in My Patterns`,
  splitFailed: 'Split failed: ',
  // The position is printed without adding anything: 29 gives "Vertical cut at column 29". Any
  // shift from a zero-based index has to happen before the call.
  splitVerticalCutAt: (position) => `Vertical cut at column ${position}`,
  splitHorizontalCutAt: (position) => `Horizontal cut at row ${position}`,
};
