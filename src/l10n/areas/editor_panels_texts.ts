/**
 * Texts of the editor's colour and display panels (legend bar, brand colour sheet, batch replace
 * sheet, canvas display sheet) and of the app's colour picker, in the three languages.
 */
export interface EditorPanelsTexts {
  /** The strip's name for assistive technology. */
  readonly legendBarLabel: string;
  readonly legendMore: string;
  readonly legendTotalLabel: string;
  /**
   * Has the same words as emptyBeadLabel in the three languages but is a key of its own, so the
   * legend's wording can change without touching the brand colour sheet.
   */
  readonly legendEmptyLabel: string;

  readonly brandSheetTitle: string;
  /**
   * Promises a search by colour code as well as by name, so a search behind this hint has to match
   * both.
   */
  readonly brandSheetSearchHint: string;
  readonly brandSheetClear: string;
  /**
   * A fixed text for a count of zero. It reads the same as replaceColorCount(0) in the three
   * languages, so keep the two in step.
   */
  readonly brandSheetNoColors: string;
  readonly emptyBeadLabel: string;
  readonly closeLabel: string;
  /**
   * Starts the names of the colour groups. In Chinese the plain colours take one character, while
   * mixed, special and other take two, so a layout must not assume a single character.
   */
  readonly colorCategoryYellow: string;
  readonly colorCategoryOrange: string;
  readonly colorCategoryBrown: string;
  readonly colorCategoryRed: string;
  readonly colorCategoryPink: string;
  readonly colorCategoryPurple: string;
  readonly colorCategoryBlue: string;
  readonly colorCategoryCyan: string;
  readonly colorCategoryGreen: string;
  readonly colorCategorySkin: string;
  readonly colorCategoryWhite: string;
  readonly colorCategoryGray: string;
  readonly colorCategoryBlack: string;
  readonly colorCategoryMixed: string;
  readonly colorCategorySpecial: string;
  readonly colorCategoryOther: string;

  readonly canvasDisplayTitle: string;
  readonly canvasBoardColor: string;
  readonly canvasShowCodes: string;
  readonly canvasGridLines: string;
  /**
   * Says only "colour", so its surroundings have to show what is being coloured. The board, tick
   * and text colours have fuller labels of their own.
   */
  readonly canvasColor: string;
  readonly canvasThickness: string;
  readonly canvasGuideLines: string;
  /**
   * The interval is counted in cells: canvasCellsSuffix supplies the unit after the number and
   * brings its own leading space, so 10 becomes "10 cells" without one being added.
   */
  readonly canvasInterval: string;
  readonly canvasOffset: string;
  readonly canvasMidDash: string;
  readonly canvasRulers: string;
  readonly canvasTickColor: string;
  readonly canvasTextColor: string;
  /**
   * The four sides are bare words without a noun, so they can serve any setting that picks an
   * edge, but they need a heading beside them to make sense.
   */
  readonly canvasTop: string;
  readonly canvasBottom: string;
  readonly canvasLeft: string;
  readonly canvasRight: string;
  readonly canvasPalettePosition: string;
  readonly canvasToolbarPosition: string;
  readonly canvasReset: string;
  /** Follows the interval: "10 格". */
  readonly canvasCellsSuffix: string;
  /**
   * Ends in a space in the three languages so that a value can follow directly: "Horizontal offset
   * " joined with 3 reads "Horizontal offset 3". Trimming the text would run the label and the
   * number together. canvasVerticalOffset does the same, while canvasOffset has no trailing space.
   */
  readonly canvasHorizontalOffset: string;
  readonly canvasVerticalOffset: string;
  readonly dialogCancel: string;
  readonly dialogOk: string;

  readonly colorPickerHex: string;
  /** The hue slider's name for assistive technology. */
  readonly colorPickerHue: string;

  readonly replaceTitle: string;
  /**
   * Gives the order of the work: first the colour to be replaced, taken from the current layer,
   * and then the target that replacePickTarget asks for.
   */
  readonly replaceInfoLine: string;
  readonly replaceSearchHint: string;
  readonly replaceNoItems: string;
  readonly replaceMergeBelow: string;
  readonly replaceMaxCountHint: string;
  /**
   * Used, short and stock are three separate figures about a colour. The functions only insert the
   * number they are given; they don't derive one figure from another, round or group digits.
   */
  readonly replaceUsed: (n: number) => string;
  /**
   * Expects the missing amount as a positive number, because the word already says that beads are
   * lacking: 20 gives "Short 20", while -20 would give "Short -20".
   */
  readonly replaceShort: (n: number) => string;
  readonly replaceStock: (n: number) => string;
  readonly replacePickTarget: string;
  /**
   * Automatic replacement and replaceWithEmpty are the alternatives to picking a target by hand:
   * the first uses a similar colour, the second leaves empty beads.
   */
  readonly replaceAutoSimilar: string;
  readonly replaceWithEmpty: string;
  readonly replaceCurrentBrand: string;
  readonly replaceSimilar: string;
  /**
   * Tells the user that the similar colours are sorted by closeness. The text is true only while
   * the list is passed nearest first, so a change to that order needs a change here.
   */
  readonly replaceSimilarNote: string;
  /**
   * Separates colours found in the warehouse from those of the palette, which replacePaletteColors
   * heads.
   */
  readonly replaceWarehouseColors: string;
  readonly replacePaletteColors: string;
  readonly replaceColorCount: (n: number) => string;
  readonly replaceBack: string;
  readonly replaceConfirm: string;
}

/**
 * The leading and trailing spaces in the cell suffix and the two offset labels are part of the
 * texts. Keep them when editing or when moving the strings to another format.
 */
export const editorPanelsTextsZh: EditorPanelsTexts = {
  legendBarLabel: '颜色',
  legendMore: '更多',
  legendTotalLabel: '总数',
  legendEmptyLabel: '空豆',

  brandSheetTitle: '全部色号',
  brandSheetSearchHint: '搜索色号 / 名称',
  brandSheetClear: '清除',
  brandSheetNoColors: '0 色',
  emptyBeadLabel: '空豆',
  closeLabel: '关闭',
  colorCategoryYellow: '黄',
  colorCategoryOrange: '橙',
  colorCategoryBrown: '棕',
  colorCategoryRed: '红',
  colorCategoryPink: '粉',
  colorCategoryPurple: '紫',
  colorCategoryBlue: '蓝',
  colorCategoryCyan: '青',
  colorCategoryGreen: '绿',
  colorCategorySkin: '肤',
  colorCategoryWhite: '白',
  colorCategoryGray: '灰',
  colorCategoryBlack: '黑',
  colorCategoryMixed: '混色',
  colorCategorySpecial: '特殊',
  colorCategoryOther: '其他',

  canvasDisplayTitle: '画布显示',
  canvasBoardColor: '画布底色',
  canvasShowCodes: '显示色号',
  canvasGridLines: '网格线',
  canvasColor: '颜色',
  canvasThickness: '粗细',
  canvasGuideLines: '辅助线',
  canvasInterval: '间隔',
  canvasOffset: '偏移',
  canvasMidDash: '中虚线',
  canvasRulers: '坐标轴',
  canvasTickColor: '刻度颜色',
  canvasTextColor: '文字颜色',
  canvasTop: '上',
  canvasBottom: '下',
  canvasLeft: '左',
  canvasRight: '右',
  canvasPalettePosition: '色盘位置',
  canvasToolbarPosition: '工具栏位置',
  canvasReset: '恢复默认',
  canvasCellsSuffix: ' 格',
  canvasHorizontalOffset: '横向偏移 ',
  canvasVerticalOffset: '纵向偏移 ',
  dialogCancel: '取消',
  dialogOk: '确定',

  colorPickerHex: '色值',
  colorPickerHue: '色相',

  replaceTitle: '替换颜色',
  replaceInfoLine: '先选择当前图层里要替换的颜色',
  replaceSearchHint: '搜索色号 / 名称',
  replaceNoItems: '暂无推荐图',
  replaceMergeBelow: '合并小于指定数量的色号',
  replaceMaxCountHint: '数量上限（含）',
  // Adds the measure word 颗 for beads, so 120 gives "用量 120 颗". The short and stock texts below it
  // give the bare number without a unit.
  replaceUsed: (n) => `用量 ${n} 颗`,
  replaceShort: (n) => `差 ${n}`,
  replaceStock: (n) => `库存 ${n}`,
  replacePickTarget: '先选择目标色',
  replaceAutoSimilar: '自动替换成相似色号',
  replaceWithEmpty: '替换为空豆',
  replaceCurrentBrand: '当前品牌',
  replaceSimilar: '相似色推荐',
  replaceSimilarNote: '按颜色接近排序',
  replaceWarehouseColors: '仓库颜色',
  replacePaletteColors: '色系颜色',
  replaceColorCount: (n) => `${n} 色`,
  replaceBack: '返回',
  replaceConfirm: '替换',
};

/**
 * Takes local terms such as 搜尋 for 搜索 and 工具列 for 工具栏, so it has to be maintained as a translation
 * of its own.
 */
export const editorPanelsTextsZhTw: EditorPanelsTexts = {
  legendBarLabel: '顏色',
  legendMore: '更多',
  legendTotalLabel: '總數',
  legendEmptyLabel: '空豆',

  brandSheetTitle: '全部色號',
  brandSheetSearchHint: '搜尋色號 / 名稱',
  brandSheetClear: '清除',
  brandSheetNoColors: '0 色',
  emptyBeadLabel: '空豆',
  closeLabel: '關閉',
  colorCategoryYellow: '黃',
  colorCategoryOrange: '橙',
  colorCategoryBrown: '棕',
  colorCategoryRed: '紅',
  colorCategoryPink: '粉',
  colorCategoryPurple: '紫',
  colorCategoryBlue: '藍',
  colorCategoryCyan: '青',
  colorCategoryGreen: '綠',
  colorCategorySkin: '膚',
  colorCategoryWhite: '白',
  colorCategoryGray: '灰',
  colorCategoryBlack: '黑',
  colorCategoryMixed: '混色',
  colorCategorySpecial: '特殊',
  colorCategoryOther: '其他',

  canvasDisplayTitle: '畫布顯示',
  canvasBoardColor: '畫布底色',
  canvasShowCodes: '顯示色號',
  canvasGridLines: '網格線',
  canvasColor: '顏色',
  canvasThickness: '粗細',
  canvasGuideLines: '輔助線',
  canvasInterval: '間隔',
  canvasOffset: '偏移',
  canvasMidDash: '中虛線',
  canvasRulers: '座標軸',
  canvasTickColor: '刻度顏色',
  canvasTextColor: '文字顏色',
  canvasTop: '上',
  canvasBottom: '下',
  canvasLeft: '左',
  canvasRight: '右',
  canvasPalettePosition: '色盤位置',
  canvasToolbarPosition: '工具列位置',
  canvasReset: '恢復預設',
  canvasCellsSuffix: ' 格',
  canvasHorizontalOffset: '橫向偏移 ',
  canvasVerticalOffset: '縱向偏移 ',
  dialogCancel: '取消',
  dialogOk: '確定',

  colorPickerHex: '色值',
  colorPickerHue: '色相',

  replaceTitle: '替換顏色',
  replaceInfoLine: '先選擇目前圖層裡要替換的顏色',
  replaceSearchHint: '搜尋色號 / 名稱',
  replaceNoItems: '暫無推薦圖',
  replaceMergeBelow: '合併小於指定數量的色號',
  replaceMaxCountHint: '數量上限（含）',
  replaceUsed: (n) => `用量 ${n} 顆`,
  replaceShort: (n) => `差 ${n}`,
  replaceStock: (n) => `庫存 ${n}`,
  replacePickTarget: '先選擇目標色',
  replaceAutoSimilar: '自動替換成相似色號',
  replaceWithEmpty: '替換為空豆',
  replaceCurrentBrand: '目前品牌',
  replaceSimilar: '相似色推薦',
  replaceSimilarNote: '按顏色接近排序',
  replaceWarehouseColors: '倉庫顏色',
  replacePaletteColors: '色系顏色',
  replaceColorCount: (n) => `${n} 色`,
  replaceBack: '返回',
  replaceConfirm: '替換',
};

/**
 * English words run longer than the Chinese ones: 色盘位置 is four characters, while "Color palette
 * position" is 22. Check the width of a control with this object.
 */
export const editorPanelsTextsEn: EditorPanelsTexts = {
  legendBarLabel: 'Colors',
  legendMore: 'More',
  legendTotalLabel: 'Total',
  legendEmptyLabel: 'Empty',

  brandSheetTitle: 'All colors',
  brandSheetSearchHint: 'Search code / name',
  brandSheetClear: 'Clear',
  brandSheetNoColors: '0 colors',
  emptyBeadLabel: 'Empty',
  closeLabel: 'Close',
  colorCategoryYellow: 'Yellow',
  colorCategoryOrange: 'Orange',
  colorCategoryBrown: 'Brown',
  colorCategoryRed: 'Red',
  colorCategoryPink: 'Pink',
  colorCategoryPurple: 'Purple',
  colorCategoryBlue: 'Blue',
  colorCategoryCyan: 'Cyan',
  colorCategoryGreen: 'Green',
  colorCategorySkin: 'Skin',
  colorCategoryWhite: 'White',
  colorCategoryGray: 'Gray',
  colorCategoryBlack: 'Black',
  colorCategoryMixed: 'Mixed',
  colorCategorySpecial: 'Special',
  colorCategoryOther: 'Other',

  canvasDisplayTitle: 'Canvas display',
  canvasBoardColor: 'Board color',
  canvasShowCodes: 'Show color codes',
  canvasGridLines: 'Grid lines',
  canvasColor: 'Color',
  canvasThickness: 'Thickness',
  canvasGuideLines: 'Guide lines',
  canvasInterval: 'Interval',
  canvasOffset: 'Offset',
  canvasMidDash: 'Mid dashed lines',
  canvasRulers: 'Rulers',
  canvasTickColor: 'Tick color',
  canvasTextColor: 'Text color',
  canvasTop: 'Top',
  canvasBottom: 'Bottom',
  canvasLeft: 'Left',
  canvasRight: 'Right',
  canvasPalettePosition: 'Color palette position',
  canvasToolbarPosition: 'Toolbar position',
  canvasReset: 'Reset',
  canvasCellsSuffix: ' cells',
  canvasHorizontalOffset: 'Horizontal offset ',
  canvasVerticalOffset: 'Vertical offset ',
  dialogCancel: 'Cancel',
  dialogOk: 'OK',

  colorPickerHex: 'Hex',
  colorPickerHue: 'Hue',

  replaceTitle: 'Replace color',
  replaceInfoLine: 'First pick a color on this layer to replace',
  replaceSearchHint: 'Search code / name',
  replaceNoItems: 'No recommendations yet',
  replaceMergeBelow: 'Merge colors below a count',
  replaceMaxCountHint: 'Max count (inclusive)',
  // Drops the unit that the Chinese texts add after the number: 120 gives "Used 120".
  replaceUsed: (n) => `Used ${n}`,
  replaceShort: (n) => `Short ${n}`,
  replaceStock: (n) => `Stock ${n}`,
  replacePickTarget: 'Pick a target color',
  replaceAutoSimilar: 'Auto-replace with similar color',
  replaceWithEmpty: 'Replace with empty',
  replaceCurrentBrand: 'Current brand',
  replaceSimilar: 'Similar colors',
  replaceSimilarNote: 'Sorted by similarity',
  replaceWarehouseColors: 'Warehouse colors',
  replacePaletteColors: 'Palette colors',
  // Puts the unit after the number as in Chinese, so 24 gives "24 colors".
  replaceColorCount: (n) => `${n} colors`,
  replaceBack: 'Back',
  replaceConfirm: 'Replace',
};
