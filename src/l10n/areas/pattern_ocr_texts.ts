/** Texts of the finished-pattern recognition screens, in the three languages. */
export interface PatternOcrTexts {
  // The recognition page.
  readonly ocrTitleScan: string;
  readonly ocrTitleGridImage: string;
  readonly ocrLoadingImages: string;
  readonly ocrDetectingGrid: string;
  readonly ocrNoGrid: string;
  /**
   * This and the next two failure texts are complete messages that take no reason.
   * previewGenerationFailed works differently: it ends in a colon and a space so that the
   * failure's own text can follow it.
   */
  readonly ocrFailed: string;
  readonly ocrBuildFailed: string;
  readonly ocrSampleFailed: string;
  /** Offline before the recogniser's one download; its size. */
  readonly ocrNeedsDownload: (size: string) => string;
  readonly ocrConfirmRecognize: string;
  /**
   * Both confirm labels accept the grid's alignment and differ in what follows:
   * ocrConfirmRecognize goes on to reading the codes, this one straight to generating the pattern.
   * Showing the wrong one would announce the wrong next step.
   */
  readonly ocrConfirmGenerate: string;
  readonly ocrSamplingColors: string;
  readonly ocrGeneratingPattern: string;
  readonly ocrPreviewMyPattern: string;
  /** The photo under its grid, for assistive technology. */
  readonly ocrViewportLabel: string;
  /**
   * The four knob names tell which edge of the grid a knob belongs to, not a direction of travel.
   * Moves have their own texts, alignMoveUp to alignMoveRight.
   */
  readonly ocrKnobLeft: string;
  readonly ocrKnobRight: string;
  readonly ocrKnobTop: string;
  readonly ocrKnobBottom: string;

  // The alignment controls and their dialogs.
  readonly alignHint: string;
  readonly alignAuto: string;
  readonly alignAutoRunning: string;
  readonly alignNudge: string;
  readonly alignCellSize: string;
  /** The cell-size unit after a number ("格" in every language). */
  readonly alignCellUnit: string;
  /**
   * The step of 0.01 cell and the speeding up on a long press are written into the text itself in
   * each language. If the control's step changes, three strings have to change with it.
   */
  readonly alignCellSizeHint: string;
  /**
   * The label comes before the number in each language, so 29 gives "Cols 29" or "列 29". The same
   * text suits a count of one, since no word has to agree with the number.
   */
  readonly alignCols: (n: number) => string;
  readonly alignRows: (n: number) => string;
  readonly alignEnterCellSize: string;
  readonly alignEnterRows: string;
  readonly alignEnterCols: string;
  readonly alignCancel: string;
  readonly alignOk: string;
  readonly alignMoveUp: string;
  readonly alignMoveDown: string;
  readonly alignMoveLeft: string;
  readonly alignMoveRight: string;
  readonly alignSmaller: string;
  readonly alignLarger: string;
  /**
   * The four column and row labels each promise a step of exactly one, so a control that changes
   * the count by more needs other words.
   */
  readonly alignFewerCols: string;
  readonly alignMoreCols: string;
  readonly alignFewerRows: string;
  readonly alignMoreRows: string;

  // The progress view.
  readonly progressRecognizing: string;
  /**
   * Finished blocks first, then the total: 3 and 12 give "Recognizing 3/12 blocks". Both are plain
   * numbers, so the compiler does not notice a swap.
   */
  readonly progressCount: (done: number, total: number) => string;
  readonly progressEstimating: string;
  /**
   * The number is put in as it comes, with no rounding: 12.4 would read "About 12.4s left", so a
   * whole number has to be passed. progressEstimating and progressAlmostDone are the wordings that
   * need no number.
   */
  readonly progressSecondsLeft: (s: number) => string;
  readonly progressAlmostDone: string;
  readonly progressCancel: string;

  // The discard question.
  readonly discardTitle: string;
  readonly discardMessage: string;
  readonly discardCancel: string;
  readonly discardExit: string;

  // The review sheets, the colour groups among them.
  readonly reviewTitle: string;
  /**
   * Three numbers of one type, told apart only by their order: 812, 841 and 29 give "Recognized
   * 812/841, 29 need confirmation". The unit here is the cell, whereas progressCount speaks of
   * blocks, so the two totals need not be the same number.
   */
  readonly reviewSummary: (recognized: number, total: number, uncertain: number) => string;
  readonly reviewUncertainHeading: string;
  readonly reviewSelectAll: string;
  /**
   * Clears the selection, not the cells: the Chinese texts say "取消选择". It is the counterpart of
   * reviewSelectAll.
   */
  readonly reviewClear: string;
  readonly reviewSuggestedHeading: string;
  /**
   * Takes a percentage, not a fraction. 87 gives "Confidence 87%", while 0.87 would read
   * "Confidence 0.87%", because nothing is multiplied or rounded here.
   */
  readonly reviewConfidence: (percent: number) => string;
  readonly reviewSelected: (n: number) => string;
  readonly reviewTapHint: string;
  readonly reviewMore: string;
  /**
   * Names an empty bead, a cell that holds no bead, as "空豆" in the Chinese tables shows. It is not
   * the message for an empty list; reviewNoUncertain says that there is nothing to review.
   */
  readonly reviewEmpty: string;
  readonly reviewNoUncertain: string;
  readonly reviewFillAll: string;
  readonly reviewNext: string;
  readonly reviewAdjustGrid: string;
  /** A cell's tile, for assistive technology: row and column from 1. */
  readonly reviewCellLabel: (row: number, col: number) => string;
  readonly groupTitle: string;
  readonly groupSubtitle: string;
  readonly groupChooseReplacement: string;
  /**
   * Starts with a space in each language and is meant to stand directly after a number: 12
   * followed by it reads "12 cells". Trimming it, or adding another space before it, would spoil
   * the gap.
   */
  readonly groupCellsUnit: string;
  readonly groupReplaceSelected: string;
  readonly groupCopyLog: string;
  /**
   * Filled from SAME_IN_EVERY_LANGUAGE along with the other log texts, so the English table shows
   * this one in Chinese too.
   */
  readonly groupLogCopied: (lines: number) => string;
  readonly groupLogEmpty: string;

  // The preview page.
  readonly previewTitle: string;
  readonly previewHoldOriginal: string;
  readonly previewSmartColor: string;
  readonly previewSmartColorHint: string;
  readonly previewAdvanced: string;
  readonly previewBrightness: string;
  readonly previewContrast: string;
  readonly previewSaturation: string;
  readonly previewGenerate: string;
  readonly previewGeneratingWait: string;
  /** Before the failure's text. */
  readonly previewGenerationFailed: string;

  // The batch road.
  readonly batchConfirmNext: string;
  readonly batchConfirmStart: string;
  /** A photo that cannot be read is left out of the batch and the next one shown. */
  readonly batchSkipPhoto: string;
  /**
   * The limit comes first, then the number of photos over it. With a limit of 9 and 12 photos
   * picked, the arguments are 9 and 3, not 9 and 12.
   */
  readonly batchLeftOut: (max: number, leftOut: number) => string;
  /**
   * Counts uncertain cells first and the photos they come from second: 14 and 3 give "14 uncertain
   * cells from 3 images".
   */
  readonly batchReviewSummary: (uncertain: number, photos: number) => string;
  /** A cell's tile in the batch review, for assistive technology: photo, row and column from 1. */
  readonly batchReviewCellLabel: (photo: number, row: number, col: number) => string;
  readonly batchSaveConfirm: string;
  readonly batchPatternTitle: (k: number) => string;
  /**
   * For a batch that was saved in full. When saving stops part of the way, batchSavedPart takes
   * its place, since it also gives the total and the reason.
   */
  readonly batchSaved: (n: number) => string;
  /** Some patterns were saved, then saving failed: how many of how many, and why. */
  readonly batchSavedPart: (saved: number, total: number, reason: string) => string;
  /** Why a save failed when the device has no room left; it stands in `batchSavedPart`'s brackets. */
  readonly batchStorageFull: string;
}

/** Shown as they stand in every language. */
const SAME_IN_EVERY_LANGUAGE = {
  alignCellUnit: '格',
  groupCopyLog: '复制识别日志',
  // The parameter needs its type written out: this object is not declared as a PatternOcrTexts, so
  // TypeScript has nothing to infer it from. The functions in the language tables can leave theirs
  // out.
  groupLogCopied: (lines: number) => `识别日志已复制（${lines} 行）`,
  groupLogEmpty: '暂无识别日志',
} as const;

/** The name of the recognition model on the progress view, the same in every language. */
export const OCR_MODEL_BADGE = 'pegloom-model-v1';

/**
 * The declared type makes the compiler refuse a table that lacks a key or carries an unknown one,
 * so a new text has to be added to all three tables together. The shared texts are spread first,
 * so an entry of the same name written below would replace the shared one for this language alone.
 */
export const patternOcrTextsZh: PatternOcrTexts = {
  ...SAME_IN_EVERY_LANGUAGE,
  ocrTitleScan: '成品图纸识别',
  ocrTitleGridImage: '网格图转图纸',
  ocrLoadingImages: '图片加载中，请稍后',
  ocrDetectingGrid: '网格识别中',
  ocrNoGrid: '未能自动检测网格，请重试或换一张更清晰的图纸',
  ocrFailed: '色号识别失败，请重试',
  ocrBuildFailed: '生成图纸失败，请重试',
  ocrSampleFailed: '采样生成失败，请重试',
  // The size arrives as finished text with its unit, for instance "12 MB", and goes in unchanged
  // after "约". The brackets and the closing full stop belong to the sentence and must not come
  // with the argument.
  ocrNeedsDownload: (size) => `识别色号需要先下载一次识别模型（约 ${size}），请连接网络后重试。`,
  ocrConfirmRecognize: '确认对齐，开始识别',
  ocrConfirmGenerate: '确认对齐，生成图纸',
  ocrSamplingColors: '正在采样配色…',
  ocrGeneratingPattern: '正在生成图纸…',
  ocrPreviewMyPattern: '确定预览我的图纸',
  ocrViewportLabel: '图纸照片与网格',
  ocrKnobLeft: '左边缘',
  ocrKnobRight: '右边缘',
  ocrKnobTop: '上边缘',
  ocrKnobBottom: '下边缘',
  alignHint: '已放大对齐：拖「移动」平移网格，拖「缩放」改单格大小（只动拖拽点），点列/行输入格数',
  alignAuto: '自动对齐',
  alignAutoRunning: '正在自动对齐…',
  alignNudge: '微移',
  alignCellSize: '调整格子大小',
  alignCellSizeHint: '步进 0.01格，长按 +/- 会越调越快',
  // "列" stands for columns and "行" for rows throughout this table, also in alignEnterCols,
  // alignFewerRows and reviewCellLabel. Changing the word in one place would make the controls
  // disagree with each other.
  alignCols: (n) => `列 ${n}`,
  alignRows: (n) => `行 ${n}`,
  alignEnterCellSize: '输入格子大小',
  alignEnterRows: '输入行数',
  alignEnterCols: '输入列数',
  alignCancel: '取消',
  alignOk: '确定',
  alignMoveUp: '上移',
  alignMoveDown: '下移',
  alignMoveLeft: '左移',
  alignMoveRight: '右移',
  alignSmaller: '缩小格子',
  alignLarger: '放大格子',
  alignFewerCols: '减少一列',
  alignMoreCols: '增加一列',
  alignFewerRows: '减少一行',
  alignMoreRows: '增加一行',
  progressRecognizing: '识别中',
  // d is the number done and t the total. The short names are matched to the interface by position
  // alone, so 3 and 12 give "正在识别 3/12 块".
  progressCount: (d, t) => `正在识别 ${d}/${t} 块`,
  progressEstimating: '正在估算剩余时间…',
  progressSecondsLeft: (s) => `剩余约 ${s} 秒`,
  progressAlmostDone: '即将完成…',
  progressCancel: '取消识别',
  discardTitle: '确认退出？',
  discardMessage: '退出将丢失识别的结果',
  discardCancel: '取消',
  discardExit: '退出',
  reviewTitle: '不确定色块校正',
  // r, t and u are recognized, total and uncertain in the interface's order: 812, 841 and 29 give
  // "已识别 812/841 格，待确认 29 格".
  reviewSummary: (r, t, u) => `已识别 ${r}/${t} 格，待确认 ${u} 格`,
  reviewUncertainHeading: '不确定色块（可多选）',
  reviewSelectAll: '全选',
  reviewClear: '取消选择',
  reviewSuggestedHeading: '推荐色号（点选批量修改）',
  reviewConfidence: (p) => `置信度 ${p}%`,
  reviewSelected: (n) => `已选 ${n} 格`,
  reviewTapHint: '点击色块选择或取消，再点下方色号替换',
  reviewMore: '更多',
  reviewEmpty: '空豆',
  reviewNoUncertain: '没有不确定色块，可直接进入图纸',
  reviewFillAll: '一键全部用最接近推荐',
  reviewNext: '下一步，确认识别色块',
  reviewAdjustGrid: '返回调整网格',
  // Both numbers are shown as passed, so a caller that counts cells from 0 has to add 1 first: the
  // top left cell is 1 and 1, "第 1 行第 1 列".
  reviewCellLabel: (r, c) => `第 ${r} 行第 ${c} 列`,
  groupTitle: '确认识别色块',
  groupSubtitle: '按色号列出全部色块，可多选后替换',
  groupChooseReplacement: '选择替换色',
  groupCellsUnit: ' 格',
  groupReplaceSelected: '一键替换',
  previewTitle: '预览图纸',
  previewHoldOriginal: '按住查看原图',
  previewSmartColor: '智能原图溯色',
  previewSmartColorHint: '原图色号模糊杂乱，追溯本真色彩，一键补全，还原原图本色。',
  previewAdvanced: '高级选项',
  previewBrightness: '亮度',
  previewContrast: '对比度',
  previewSaturation: '饱和度',
  previewGenerate: '生成拼豆图纸',
  previewGeneratingWait: '正在生成，请稍等',
  previewGenerationFailed: '生成失败: ',
  batchConfirmNext: '确认对齐，下一张',
  batchConfirmStart: '确认，开始识别',
  batchSkipPhoto: '跳过这张',
  // n is the number left out, not the number picked: 9 and 3 say that at most 9 are recognised and
  // 3 were dropped.
  batchLeftOut: (max, n) => `一次最多识别 ${max} 张图纸，已略去 ${n} 张。`,
  batchReviewSummary: (n, m) => `共 ${n} 个不确定色块（来自 ${m} 张图）`,
  batchReviewCellLabel: (p, r, c) => `第 ${p} 张图第 ${r} 行第 ${c} 列`,
  batchSaveConfirm: '确认，保存至我的图纸',
  batchPatternTitle: (k) => `成品图纸 ${k}`,
  batchSaved: (n) => `已保存 ${n} 张图纸`,
  // k is the number saved and n the total, which goes into the inner brackets. 3, 5 and
  // batchStorageFull give "已保存 3 张图纸（共 5 张），其余保存失败（设备存储空间已满）。", so the reason must bring no
  // brackets or full stop of its own.
  batchSavedPart: (k, n, reason) => `已保存 ${k} 张图纸（共 ${n} 张），其余保存失败（${reason}）。`,
  batchStorageFull: '设备存储空间已满',
};

/**
 * The Traditional Chinese table is written out in full and not converted from the Simplified one,
 * and some words differ as well as the characters, such as "偵測" for "检测" and "載入" for "加载". A
 * change to one table therefore does not reach the other.
 */
export const patternOcrTextsZhTw: PatternOcrTexts = {
  ...SAME_IN_EVERY_LANGUAGE,
  ocrTitleScan: '成品圖紙識別',
  ocrTitleGridImage: '網格圖轉圖紙',
  ocrLoadingImages: '圖片載入中，請稍後',
  ocrDetectingGrid: '網格識別中',
  ocrNoGrid: '未能自動偵測網格，請重試或換一張更清晰的圖紙',
  ocrFailed: '色號識別失敗，請重試',
  ocrBuildFailed: '生成圖紙失敗，請重試',
  ocrSampleFailed: '採樣生成失敗，請重試',
  ocrNeedsDownload: (size) => `識別色號需要先下載一次識別模型（約 ${size}），請連接網路後重試。`,
  ocrConfirmRecognize: '確認對齊，開始識別',
  ocrConfirmGenerate: '確認對齊，生成圖紙',
  ocrSamplingColors: '正在採樣配色…',
  ocrGeneratingPattern: '正在產生圖紙…',
  ocrPreviewMyPattern: '確定預覽我的圖紙',
  ocrViewportLabel: '圖紙照片與網格',
  ocrKnobLeft: '左邊緣',
  ocrKnobRight: '右邊緣',
  ocrKnobTop: '上邊緣',
  ocrKnobBottom: '下邊緣',
  alignHint: '已放大對齊：拖「移動」平移網格，拖「縮放」改單格大小（只動拖曳點），點列/行輸入格數',
  alignAuto: '自動對齊',
  alignAutoRunning: '正在自動對齊…',
  alignNudge: '微移',
  alignCellSize: '調整格子大小',
  alignCellSizeHint: '步進 0.01格，長按 +/- 會越調越快',
  // Keeps the same sense as the Simplified table: "列" counts columns and "行" counts rows. The row
  // and column texts further down, reviewCellLabel among them, rely on that reading.
  alignCols: (n) => `列 ${n}`,
  alignRows: (n) => `行 ${n}`,
  alignEnterCellSize: '輸入格子大小',
  alignEnterRows: '輸入行數',
  alignEnterCols: '輸入列數',
  alignCancel: '取消',
  alignOk: '確定',
  alignMoveUp: '上移',
  alignMoveDown: '下移',
  alignMoveLeft: '左移',
  alignMoveRight: '右移',
  alignSmaller: '縮小格子',
  alignLarger: '放大格子',
  alignFewerCols: '減少一列',
  alignMoreCols: '增加一列',
  alignFewerRows: '減少一行',
  alignMoreRows: '增加一行',
  progressRecognizing: '識別中',
  progressCount: (d, t) => `正在識別 ${d}/${t} 塊`,
  progressEstimating: '正在估算剩餘時間…',
  progressSecondsLeft: (s) => `剩餘約 ${s} 秒`,
  progressAlmostDone: '即將完成…',
  progressCancel: '取消識別',
  discardTitle: '確認退出？',
  discardMessage: '退出將丟失識別的結果',
  discardCancel: '取消',
  discardExit: '退出',
  reviewTitle: '不確定色塊校正',
  // The argument order is fixed by the interface, not by the sentence: recognised, total, then
  // those waiting for confirmation.
  reviewSummary: (r, t, u) => `已識別 ${r}/${t} 格，待確認 ${u} 格`,
  reviewUncertainHeading: '不確定色塊（可多選）',
  reviewSelectAll: '全選',
  reviewClear: '取消選擇',
  reviewSuggestedHeading: '推薦色號（點選批量修改）',
  reviewConfidence: (p) => `置信度 ${p}%`,
  reviewSelected: (n) => `已選 ${n} 格`,
  reviewTapHint: '點擊色塊選擇或取消，再點下方色號替換',
  reviewMore: '更多',
  reviewEmpty: '空豆',
  reviewNoUncertain: '沒有不確定色塊，可直接進入圖紙',
  reviewFillAll: '一鍵全部用最接近推薦',
  reviewNext: '下一步，確認識別色塊',
  reviewAdjustGrid: '返回調整網格',
  reviewCellLabel: (r, c) => `第 ${r} 行第 ${c} 列`,
  groupTitle: '確認識別色塊',
  groupSubtitle: '按色號列出全部色塊，可多選後替換',
  groupChooseReplacement: '選擇替換色',
  groupCellsUnit: ' 格',
  groupReplaceSelected: '一鍵替換',
  previewTitle: '預覽圖紙',
  previewHoldOriginal: '按住查看原圖',
  previewSmartColor: '智能原圖溯色',
  previewSmartColorHint: '原圖色號模糊雜亂，追溯本真色彩，一鍵補全，還原原圖本色。',
  previewAdvanced: '進階選項',
  previewBrightness: '亮度',
  previewContrast: '對比度',
  previewSaturation: '飽和度',
  previewGenerate: '生成拼豆圖紙',
  previewGeneratingWait: '正在產生，請稍等',
  previewGenerationFailed: '產生失敗: ',
  batchConfirmNext: '確認對齊，下一張',
  batchConfirmStart: '確認，開始識別',
  batchSkipPhoto: '跳過這張',
  batchLeftOut: (max, n) => `一次最多識別 ${max} 張圖紙，已略去 ${n} 張。`,
  batchReviewSummary: (n, m) => `共 ${n} 個不確定色塊（來自 ${m} 張圖）`,
  // Photo, row, column, from the largest unit to the smallest: 2, 5 and 7 give "第 2 張圖第 5 行第 7 列".
  // The photo number is what tells apart cells at the same place on different sheets.
  batchReviewCellLabel: (p, r, c) => `第 ${p} 張圖第 ${r} 行第 ${c} 列`,
  batchSaveConfirm: '確認，保存至我的圖紙',
  batchPatternTitle: (k) => `成品圖紙 ${k}`,
  batchSaved: (n) => `已保存 ${n} 張圖紙`,
  // The reason stands between full-width brackets with the full stop after them, so
  // batchStorageFull in this table is a bare phrase without punctuation.
  batchSavedPart: (k, n, reason) => `已保存 ${k} 張圖紙（共 ${n} 張），其餘保存失敗（${reason}）。`,
  batchStorageFull: '裝置儲存空間已滿',
};

/**
 * The shared entries stay in Chinese here by way of the spread; only the keys written below are in
 * English. A text that should differ in English has to be written after the spread, or the shared
 * value would win.
 */
export const patternOcrTextsEn: PatternOcrTexts = {
  ...SAME_IN_EVERY_LANGUAGE,
  ocrTitleScan: 'Scan Printed Pattern',
  ocrTitleGridImage: 'Grid Image to Pattern',
  ocrLoadingImages: 'Loading images, please wait',
  ocrDetectingGrid: 'Detecting grid…',
  ocrNoGrid: 'Could not detect the grid. Try a clearer photo.',
  ocrFailed: 'OCR failed. Please try again.',
  ocrBuildFailed: 'Failed to build pattern',
  ocrSampleFailed: 'Failed to sample colors. Please try again.',
  // The sentence supplies "about", so the size should be the bare amount: "12 MB" gives "(about 12
  // MB)".
  ocrNeedsDownload: (size) =>
    `Reading the codes needs one download of the recogniser first (about ${size}). Connect to the internet and try again.`,
  ocrConfirmRecognize: 'Confirm & Recognize',
  ocrConfirmGenerate: 'Confirm & Generate',
  ocrSamplingColors: 'Sampling colors…',
  ocrGeneratingPattern: 'Generating pattern…',
  ocrPreviewMyPattern: 'Preview my pattern',
  ocrViewportLabel: 'Sheet photo with its grid',
  ocrKnobLeft: 'Left edge',
  ocrKnobRight: 'Right edge',
  ocrKnobTop: 'Top edge',
  ocrKnobBottom: 'Bottom edge',
  alignHint: 'Zoomed for alignment: drag Move to pan, Scale to resize cells (anchor fixed); tap to type size',
  alignAuto: 'Auto-align',
  alignAutoRunning: 'Auto-aligning…',
  alignNudge: 'Nudge',
  alignCellSize: 'Cell size',
  alignCellSizeHint: 'Step 0.01 cell; hold +/- to accelerate',
  alignCols: (n) => `Cols ${n}`,
  alignRows: (n) => `Rows ${n}`,
  alignEnterCellSize: 'Enter cell size',
  alignEnterRows: 'Enter rows',
  alignEnterCols: 'Enter columns',
  alignCancel: 'Cancel',
  alignOk: 'OK',
  alignMoveUp: 'Move up',
  alignMoveDown: 'Move down',
  alignMoveLeft: 'Move left',
  alignMoveRight: 'Move right',
  alignSmaller: 'Smaller cells',
  alignLarger: 'Larger cells',
  alignFewerCols: 'One column fewer',
  alignMoreCols: 'One column more',
  alignFewerRows: 'One row fewer',
  alignMoreRows: 'One row more',
  progressRecognizing: 'Recognizing',
  progressCount: (d, t) => `Recognizing ${d}/${t} blocks`,
  progressEstimating: 'Estimating time left…',
  // The unit is attached to the number without a space, so 45 reads "About 45s left". Minutes are
  // not worked out: 90 stays "About 90s left".
  progressSecondsLeft: (s) => `About ${s}s left`,
  progressAlmostDone: 'Almost done…',
  progressCancel: 'Cancel',
  discardTitle: 'Leave this step?',
  discardMessage: 'Your recognition results will be lost',
  discardCancel: 'Cancel',
  discardExit: 'Exit',
  reviewTitle: 'Review uncertain cells',
  // Unlike the Chinese sentence, this one names no unit, so 812, 841 and 29 read "Recognized
  // 812/841, 29 need confirmation".
  reviewSummary: (r, t, u) => `Recognized ${r}/${t}, ${u} need confirmation`,
  reviewUncertainHeading: 'Uncertain cells (multi-select)',
  reviewSelectAll: 'Select all',
  reviewClear: 'Clear',
  reviewSuggestedHeading: 'Suggested codes (tap to batch apply)',
  reviewConfidence: (p) => `Confidence ${p}%`,
  reviewSelected: (n) => `${n} selected`,
  reviewTapHint: 'Tap cells to select or deselect, then choose a replacement color below',
  reviewMore: 'More',
  reviewEmpty: 'Empty',
  reviewNoUncertain: 'No uncertain cells — open the pattern',
  reviewFillAll: 'Apply top suggestion to all',
  reviewNext: 'Next: review recognized colors',
  reviewAdjustGrid: 'Adjust grid again',
  // Row comes before column, the order the other two tables use as well, so one call with the row
  // first serves each language.
  reviewCellLabel: (r, c) => `Row ${r}, column ${c}`,
  groupTitle: 'Review recognized colors',
  groupSubtitle: 'All color groups listed below; multi-select cells to replace',
  groupChooseReplacement: 'Choose replacement color',
  groupCellsUnit: ' cells',
  groupReplaceSelected: 'Replace selected',
  previewTitle: 'Pattern preview',
  previewHoldOriginal: 'Hold to see original',
  previewSmartColor: 'Smart original color recovery',
  previewSmartColorHint:
    'Blurry or messy color codes? Trace true colors from the original, fill gaps, and restore the authentic look.',
  previewAdvanced: 'Advanced',
  previewBrightness: 'Brightness',
  previewContrast: 'Contrast',
  previewSaturation: 'Saturation',
  previewGenerate: 'Generate Pattern',
  previewGeneratingWait: 'Generating, please wait',
  previewGenerationFailed: 'Generation failed: ',
  batchConfirmNext: 'Confirm & next',
  batchConfirmStart: 'Confirm & start recognition',
  batchSkipPhoto: 'Skip this photo',
  batchLeftOut: (max, n) => `Only ${max} photos go in one batch; ${n} left out.`,
  batchReviewSummary: (n, m) => `${n} uncertain cells from ${m} images`,
  // Says "Image" where other batch texts say "photo"; the number is the photo's place counted from
  // 1, so 2, 5 and 7 give "Image 2, row 5, column 7".
  batchReviewCellLabel: (p, r, c) => `Image ${p}, row ${r}, column ${c}`,
  batchSaveConfirm: 'Confirm & save to My Patterns',
  // Serves as a name for a pattern, so k is what keeps the names within a batch apart: 1 and 2
  // give "Finished pattern 1" and "Finished pattern 2".
  batchPatternTitle: (k) => `Finished pattern ${k}`,
  batchSaved: (n) => `Saved ${n} patterns`,
  // Here the total follows "of" directly, while the Chinese tables put it in brackets. The reason
  // lands in the middle of a sentence, which is why batchStorageFull starts with a small letter in
  // this table.
  batchSavedPart: (k, n, reason) => `Saved ${k} of ${n} patterns; the rest could not be saved (${reason}).`,
  batchStorageFull: 'the device’s storage is full',
};
