/** Texts of beading mode (its top bar, panel, sort page, More sheet, finish and deduct sheets). */
export interface BeadingTexts {
  readonly beadingTimeLabel: string;
  /**
   * Pause and resume, mirror and unmirror, lock and unlock are pairs that name what a press will
   * do, not the state that holds now. Swapping the two halves would tell the user the opposite.
   */
  readonly beadingPauseTimer: string;
  readonly beadingResumeTimer: string;
  /**
   * Speaks of finished colours, not finished beads, in the three languages, so a figure shown
   * beside it has to count colours.
   */
  readonly beadingProgressLabel: string;
  /**
   * Vertical means counting cells from top to bottom, and horizontal from left to right. The key
   * names only the axis; the texts also fix the direction.
   */
  readonly beadingCountVertical: string;
  readonly beadingCountHorizontal: string;
  /**
   * The third choice beside the two counting directions: it turns the counts off instead of
   * picking an axis.
   */
  readonly beadingCountOff: string;
  readonly beadingMirror: string;
  readonly beadingUnmirror: string;
  readonly beadingLockZoom: string;
  readonly beadingUnlockZoom: string;
  readonly beadingMore: string;

  readonly beadingStart: string;
  readonly beadingSort: string;
  readonly beadingDone: string;
  readonly beadingColorsLabel: string;
  /** A colour chip's accessible name: its code and the beads still to place. */
  readonly beadingChipLabel: (code: string, left: number, done: boolean) => string;

  readonly beadingSortTitle: string;
  /**
   * English says A–Z where the Chinese texts say only "by letter". The quantity label gives no
   * direction in any of the three, so the order of the list has to speak for itself.
   */
  readonly beadingSortByLetter: string;
  readonly beadingSortByQuantity: string;
  /**
   * Takes the colour code so that handles in a list have distinct names. With plain fixed text, a
   * screen reader would announce the same words for row after row.
   */
  readonly beadingSortHandle: (code: string) => string;

  /**
   * A question with three answers: save, don't save, or cancel. Cancel has to stay distinct from
   * the discard answer, because only the latter says that the progress is given up.
   */
  readonly beadingLeaveTitle: string;
  readonly beadingLeaveCancel: string;
  readonly beadingLeaveDiscard: string;
  readonly beadingLeaveSave: string;
  /**
   * Heads a choice between two ways of finishing. Both mark the pattern as done; they differ only
   * in whether the used beads are taken out of the warehouse stock.
   */
  readonly beadingFinishTitle: string;
  readonly beadingFinishMessage: string;
  readonly beadingFinishNoDeduct: string;
  readonly beadingFinishDeduct: string;

  readonly beadingDeductTitle: string;
  /**
   * The brand is quoted inside the sentence, so pass the bare name. Quotation marks added by the
   * caller would appear twice.
   */
  readonly beadingDeductLine: (brand: string) => string;
  /**
   * Covers a brand that has no warehouse yet. The text tells the user to create one first, since
   * there is nothing to deduct from until then.
   */
  readonly beadingDeductEmpty: string;
  /**
   * The colour count is a number but the bead count is a string, so the caller formats the beads
   * first and the text inserts them unchanged. A grouped value such as "1,200" therefore keeps its
   * comma.
   */
  readonly beadingDeductRow: (brand: string, colors: number, beads: string) => string;

  readonly beadingMoreTitle: string;
  /**
   * Three appearance groups follow a bead through the work: not yet placed, being placed now, and
   * finished. Each has a matching subtitle below, so a change in wording should be carried through
   * both.
   */
  readonly beadingPendingTitle: string;
  readonly beadingCurrentTitle: string;
  readonly beadingDoneTitle: string;
  readonly beadingReset: string;
  readonly beadingDisplaySection: string;
  /**
   * The three subtitles pair with the pending, current and done titles above, in the same order,
   * and explain when a bead belongs to the group.
   */
  readonly beadingPendingSubtitle: string;
  readonly beadingCurrentSubtitle: string;
  readonly beadingDoneSubtitle: string;
  readonly beadingCanvasDisplay: string;
  readonly beadingCanvasDisplaySubtitle: string;
  readonly beadingBeadColor: string;
  /**
   * The original colour is the one the pattern gives to that colour code. The alternative,
   * beadingUseOneColor, ignores it and shows one picked colour for the beads concerned.
   */
  readonly beadingKeepOriginal: string;
  readonly beadingKeepOriginalHint: string;
  readonly beadingUseOneColor: string;
  readonly beadingUseOneColorHint: string;
  /**
   * The number measures how strongly the mask covers, so 0% leaves the original colour visible and
   * higher values hide more of it. The hint spells this out because the Chinese label 透明度 could
   * also be read as transparency, which would run the other way.
   */
  readonly beadingMaskOpacity: string;
  readonly beadingMaskOpacityHint: string;
  readonly beadingMaskColor: string;
  /**
   * The hint explains the checkerboard swatch: it fades the beads without dyeing them.
   * beadingNoMaskColor names the same choice in words, so the two have to agree.
   */
  readonly beadingMaskColorHint: string;
  readonly beadingNoMaskColor: string;
  readonly beadingCustomColor: string;
  readonly beadingHidePendingCodes: string;
  readonly beadingHowVivid: string;
  readonly beadingOutline: string;
  /**
   * The outline surrounds the beads being placed now, not the finished or waiting ones; the dashed
   * and solid texts below name its two line styles.
   */
  readonly beadingOutlineHint: string;
  readonly beadingDashed: string;
  readonly beadingSolid: string;
  /**
   * Heads four choices for what is written in a cell: the count across, the count down, the colour
   * code, or nothing.
   */
  readonly beadingCellLabel: string;
  readonly beadingLabelAcross: string;
  readonly beadingLabelDown: string;
  readonly beadingLabelCode: string;
  readonly beadingLabelNone: string;
  /**
   * The Chinese hints also tell the user that this setting matches the bottom bar; the English one
   * lists only the choices.
   */
  readonly beadingCellLabelHint: string;
  readonly beadingFinishedBeadColor: string;
  readonly beadingHideDoneCodes: string;
  /**
   * Opens the texts for a mark added on top of a bead's colour, which has a style, a position, a
   * size, and a colour with opacity.
   */
  readonly beadingExtraMark: string;
  readonly beadingMarkStyle: string;
  readonly beadingMarkCheck: string;
  readonly beadingMarkCross: string;
  /**
   * Five places are offered, the four corners and the centre. Another place would need a key here
   * and a text in three objects.
   */
  readonly beadingMarkPosition: string;
  readonly beadingPositionTopLeft: string;
  readonly beadingPositionTopRight: string;
  readonly beadingPositionCenter: string;
  readonly beadingPositionBottomLeft: string;
  readonly beadingPositionBottomRight: string;
  readonly beadingMarkSize: string;
  readonly beadingColorAndOpacity: string;
  /**
   * Tells the user how to get rid of the mark: set its opacity to 0%. The hint matters because
   * none of the mark's texts offers an "off" choice.
   */
  readonly beadingMarkOpacityHint: string;
  readonly beadingPickColor: string;
  readonly beadingLivePreview: string;
  /**
   * Short captions for the same three states as the titles above: ahead is pending, now is
   * current, done is finished. They are kept to a word or two in each language.
   */
  readonly beadingPreviewAhead: string;
  readonly beadingPreviewNow: string;
  readonly beadingPreviewDone: string;
}

/**
 * The type annotation makes a missing key a compile error, so a text added to BeadingTexts needs
 * its entry in the three objects before the program type-checks.
 */
export const beadingTextsZh: BeadingTexts = {
  beadingTimeLabel: '拼豆用时',
  beadingPauseTimer: '暂停计时',
  beadingResumeTimer: '继续计时',
  beadingProgressLabel: '已完成的颜色',
  beadingCountVertical: '从上往下数格子',
  beadingCountHorizontal: '从左往右数格子',
  beadingCountOff: '关闭数格子',
  beadingMirror: '左右镜像',
  beadingUnmirror: '取消镜像',
  beadingLockZoom: '锁定缩放',
  beadingUnlockZoom: '解锁缩放',
  beadingMore: '更多',

  beadingStart: '点击开始拼豆',
  beadingSort: '排序',
  beadingDone: '完成',
  beadingColorsLabel: '图纸颜色',
  // The count is printed even when the colour is finished, and the done note is appended after it.
  // ('A1', 5, false) gives "A1，还剩 5 颗", and ('A1', 0, true) gives "A1，还剩 0 颗，已完成". The parameter
  // types come from BeadingTexts.
  beadingChipLabel: (code, left, done) => `${code}，还剩 ${left} 颗${done ? '，已完成' : ''}`,

  beadingSortTitle: '色豆排序',
  beadingSortByLetter: '按字母',
  beadingSortByQuantity: '按数量',
  beadingSortHandle: (code) => `拖动 ${code} 调整顺序`,

  beadingLeaveTitle: '是否保存当前进度？',
  beadingLeaveCancel: '取消',
  beadingLeaveDiscard: '不保存',
  beadingLeaveSave: '保存',
  beadingFinishTitle: '恭喜🎉完成拼豆',
  beadingFinishMessage: '整张图纸的颜色都拼完了，要怎么标记完成？',
  beadingFinishNoDeduct: '标记完成，不扣豆',
  beadingFinishDeduct: '标记完成并扣除豆仓中的拼豆',

  beadingDeductTitle: '选择扣豆仓库',
  beadingDeductLine: (brand) => `将从所选「${brand}」仓库扣除本次拼豆用量`,
  beadingDeductEmpty: '该品牌还没有豆仓，请先新建后再扣豆',
  beadingDeductRow: (brand, colors, beads) => `${brand} · ${colors}色 · ${beads}颗`,

  beadingMoreTitle: '更多功能',
  beadingPendingTitle: '未拼的豆子外观',
  beadingCurrentTitle: '正在拼的豆子外观',
  beadingDoneTitle: '已拼好的豆子外观',
  beadingReset: '恢复默认',
  beadingDisplaySection: '显示',
  beadingPendingSubtitle: '还没轮到的豆子怎么显示',
  beadingCurrentSubtitle: '正在拼的这种颜色怎么显示',
  beadingDoneSubtitle: '设置拼好的豆子怎么显示',
  beadingCanvasDisplay: '画布显示',
  beadingCanvasDisplaySubtitle: '网格线、辅助线、坐标轴等',
  beadingBeadColor: '豆子显示什么颜色',
  beadingKeepOriginal: '保持原色',
  beadingKeepOriginalHint: '跟图纸上该色号的颜色一样',
  beadingUseOneColor: '统一换成一种颜色',
  beadingUseOneColorHint: '不管原来什么色，都显示成你选的颜色',
  beadingMaskOpacity: '蒙版透明度',
  beadingMaskOpacityHint: '数字越大盖得越严。0% 不盖，看得见原来的颜色',
  beadingMaskColor: '蒙版颜色',
  beadingMaskColorHint: '盖在豆子上的颜色。选棋盘格就是只变淡、不染色',
  beadingNoMaskColor: '只变淡，不染色',
  beadingCustomColor: '自定义颜色',
  beadingHidePendingCodes: '还没轮到的豆子要不要写色号',
  beadingHowVivid: '颜色有多显眼',
  beadingOutline: '边缘线',
  beadingOutlineHint: '围住正在拼豆子的那圈线',
  beadingDashed: '虚线',
  beadingSolid: '实线',
  beadingCellLabel: '格子上写什么',
  beadingLabelAcross: '横向',
  beadingLabelDown: '纵向',
  beadingLabelCode: '色号',
  beadingLabelNone: '不写',
  beadingCellLabelHint: '跟底栏一样。数字按横着或竖着数，也可以改成色号或不写',
  beadingFinishedBeadColor: '拼好的豆子显示什么颜色',
  beadingHideDoneCodes: '拼好后要不要展示色号',
  beadingExtraMark: '再加一层标记',
  beadingMarkStyle: '样式',
  beadingMarkCheck: '勾',
  beadingMarkCross: 'X',
  beadingMarkPosition: '位置',
  beadingPositionTopLeft: '左上',
  beadingPositionTopRight: '右上',
  beadingPositionCenter: '中间',
  beadingPositionBottomLeft: '左下',
  beadingPositionBottomRight: '右下',
  beadingMarkSize: '大小',
  beadingColorAndOpacity: '颜色与透明度',
  beadingMarkOpacityHint: '不想显示标记？把透明度调到 0%',
  beadingPickColor: '选择颜色',
  beadingLivePreview: '实时预览',
  beadingPreviewAhead: '未拼',
  beadingPreviewNow: '正在拼',
  beadingPreviewDone: '已拼',
};

/**
 * Uses its own vocabulary where the usage differs, such as 預設 for 默认 and 儲存 for 保存. A changed
 * Simplified text therefore has to be translated again, not just converted.
 */
export const beadingTextsZhTw: BeadingTexts = {
  beadingTimeLabel: '拼豆用時',
  beadingPauseTimer: '暫停計時',
  beadingResumeTimer: '繼續計時',
  beadingProgressLabel: '已完成的顏色',
  beadingCountVertical: '由上往下數格子',
  beadingCountHorizontal: '由左往右數格子',
  beadingCountOff: '關閉數格子',
  beadingMirror: '左右鏡像',
  beadingUnmirror: '取消鏡像',
  beadingLockZoom: '鎖定縮放',
  beadingUnlockZoom: '解鎖縮放',
  beadingMore: '更多',

  beadingStart: '點擊開始拼豆',
  beadingSort: '排序',
  beadingDone: '完成',
  beadingColorsLabel: '圖紙顏色',
  beadingChipLabel: (code, left, done) => `${code}，還剩 ${left} 顆${done ? '，已完成' : ''}`,

  beadingSortTitle: '色豆排序',
  beadingSortByLetter: '按字母',
  beadingSortByQuantity: '按數量',
  beadingSortHandle: (code) => `拖動 ${code} 調整順序`,

  beadingLeaveTitle: '是否儲存目前進度？',
  beadingLeaveCancel: '取消',
  beadingLeaveDiscard: '不儲存',
  beadingLeaveSave: '儲存',
  beadingFinishTitle: '恭喜🎉完成拼豆',
  beadingFinishMessage: '整張圖紙的顏色都拼完了，要怎麼標記完成？',
  beadingFinishNoDeduct: '標記完成，不扣豆',
  beadingFinishDeduct: '標記完成並扣除豆倉中的拼豆',

  beadingDeductTitle: '選擇扣豆倉庫',
  beadingDeductLine: (brand) => `將從所選「${brand}」倉庫扣除本次拼豆用量`,
  beadingDeductEmpty: '該品牌還沒有豆倉，請先新建後再扣豆',
  // Keeps the order brand, colours, beads and the " · " separators of the other two languages, so
  // rows have the same structure whichever one is chosen.
  beadingDeductRow: (brand, colors, beads) => `${brand} · ${colors}色 · ${beads}顆`,

  beadingMoreTitle: '更多功能',
  beadingPendingTitle: '未拼的豆子外觀',
  beadingCurrentTitle: '正在拼的豆子外觀',
  beadingDoneTitle: '已拼好的豆子外觀',
  beadingReset: '恢復預設',
  beadingDisplaySection: '顯示',
  beadingPendingSubtitle: '還沒輪到的豆子怎麼顯示',
  beadingCurrentSubtitle: '正在拼的這種顏色怎麼顯示',
  beadingDoneSubtitle: '設定拼好的豆子怎麼顯示',
  beadingCanvasDisplay: '畫布顯示',
  beadingCanvasDisplaySubtitle: '網格線、輔助線、座標軸等',
  beadingBeadColor: '豆子顯示什麼顏色',
  beadingKeepOriginal: '保持原色',
  beadingKeepOriginalHint: '跟圖紙上該色號的顏色一樣',
  beadingUseOneColor: '統一換成一種顏色',
  beadingUseOneColorHint: '不管原來什麼色，都顯示成你選的顏色',
  beadingMaskOpacity: '蒙版透明度',
  beadingMaskOpacityHint: '數字越大蓋得越嚴。0% 不蓋，看得見原來的顏色',
  beadingMaskColor: '蒙版顏色',
  beadingMaskColorHint: '蓋在豆子上的顏色。選棋盤格就是只變淡、不染色',
  beadingNoMaskColor: '只變淡，不染色',
  beadingCustomColor: '自訂顏色',
  beadingHidePendingCodes: '還沒輪到的豆子要不要寫色號',
  beadingHowVivid: '顏色有多顯眼',
  beadingOutline: '邊緣線',
  beadingOutlineHint: '圍住正在拼豆子的那圈線',
  beadingDashed: '虛線',
  beadingSolid: '實線',
  beadingCellLabel: '格子上寫什麼',
  beadingLabelAcross: '橫向',
  beadingLabelDown: '縱向',
  beadingLabelCode: '色號',
  beadingLabelNone: '不寫',
  beadingCellLabelHint: '跟底欄一樣。數字按橫著或豎著數，也可以改成色號或不寫',
  beadingFinishedBeadColor: '拼好的豆子顯示什麼顏色',
  beadingHideDoneCodes: '拼好後要不要展示色號',
  beadingExtraMark: '再加一層標記',
  beadingMarkStyle: '樣式',
  beadingMarkCheck: '勾',
  beadingMarkCross: 'X',
  beadingMarkPosition: '位置',
  beadingPositionTopLeft: '左上',
  beadingPositionTopRight: '右上',
  beadingPositionCenter: '中間',
  beadingPositionBottomLeft: '左下',
  beadingPositionBottomRight: '右下',
  beadingMarkSize: '大小',
  beadingColorAndOpacity: '顏色與透明度',
  beadingMarkOpacityHint: '不想顯示標記？把透明度調到 0%',
  beadingPickColor: '選擇顏色',
  beadingLivePreview: '即時預覽',
  beadingPreviewAhead: '未拼',
  beadingPreviewNow: '正在拼',
  beadingPreviewDone: '已拼',
};

/**
 * The apostrophes here are typographic (’) and can sit inside single quotes. The exception is the
 * straight one in "Don't save", which is why that string is in double quotes.
 */
export const beadingTextsEn: BeadingTexts = {
  beadingTimeLabel: 'Beading time',
  beadingPauseTimer: 'Pause timer',
  beadingResumeTimer: 'Resume timer',
  beadingProgressLabel: 'Colors done',
  beadingCountVertical: 'Count top to bottom',
  beadingCountHorizontal: 'Count left to right',
  beadingCountOff: 'Hide cell counts',
  beadingMirror: 'Mirror horizontally',
  beadingUnmirror: 'Unmirror',
  beadingLockZoom: 'Lock zoom',
  beadingUnlockZoom: 'Unlock zoom',
  beadingMore: 'More',

  beadingStart: 'Start beading',
  beadingSort: 'Sort',
  beadingDone: 'Done',
  beadingColorsLabel: 'Pattern colors',
  // The done note brings its own comma and space, so nothing is left dangling when it is absent:
  // ('A1', 12, false) gives "A1, 12 beads left", and ('A1', 0, true) gives "A1, 0 beads left,
  // done".
  beadingChipLabel: (code, left, done) => `${code}, ${left} beads left${done ? ', done' : ''}`,

  beadingSortTitle: 'Sort beads',
  beadingSortByLetter: 'A–Z',
  beadingSortByQuantity: 'By qty',
  beadingSortHandle: (code) => `Drag ${code} to reorder`,

  beadingLeaveTitle: 'Save your progress?',
  beadingLeaveCancel: 'Cancel',
  beadingLeaveDiscard: "Don't save",
  beadingLeaveSave: 'Save',
  beadingFinishTitle: 'Congratulations! 🎉',
  beadingFinishMessage: 'You’ve finished every color. How would you like to mark it done?',
  beadingFinishNoDeduct: 'Mark done, don’t deduct beads',
  beadingFinishDeduct: 'Mark done and deduct from warehouse',

  beadingDeductTitle: 'Choose warehouse',
  // Curly quotes take the place of the Chinese 「」 around the brand.
  beadingDeductLine: (brand) => `Deduct this pattern’s beads from the selected “${brand}” warehouse`,
  beadingDeductEmpty: 'No warehouse for this brand yet. Create one before deducting.',
  // The unit is joined to the bead count without a space: ('X', 12, '1,200') gives "X · 12 colors
  // · 1,200pcs".
  beadingDeductRow: (brand, colors, beads) => `${brand} · ${colors} colors · ${beads}pcs`,

  beadingMoreTitle: 'More',
  beadingPendingTitle: 'Unplaced beads',
  beadingCurrentTitle: 'Current beads',
  beadingDoneTitle: 'Finished beads',
  beadingReset: 'Reset',
  beadingDisplaySection: 'Display',
  beadingPendingSubtitle: 'How beads you haven’t reached yet look',
  beadingCurrentSubtitle: 'How the color you’re placing looks',
  beadingDoneSubtitle: 'How completed beads look',
  beadingCanvasDisplay: 'Canvas display',
  beadingCanvasDisplaySubtitle: 'Grid, guides, rulers, and more',
  beadingBeadColor: 'Bead color',
  beadingKeepOriginal: 'Keep original',
  beadingKeepOriginalHint: 'Same as the pattern color',
  beadingUseOneColor: 'Use one color',
  beadingUseOneColorHint: 'Show every bead in the color you pick',
  beadingMaskOpacity: 'Mask opacity',
  beadingMaskOpacityHint: 'Higher covers more. 0% shows the original color',
  beadingMaskColor: 'Mask color',
  beadingMaskColorHint: 'Tint over beads. Checkerboard fades without dyeing',
  beadingNoMaskColor: 'Fade without tint',
  beadingCustomColor: 'Custom color',
  beadingHidePendingCodes: 'Hide codes on unplaced beads',
  beadingHowVivid: 'How vivid',
  beadingOutline: 'Outline',
  beadingOutlineHint: 'The line around beads you’re placing',
  beadingDashed: 'Dashed',
  beadingSolid: 'Solid',
  beadingCellLabel: 'Cell label',
  beadingLabelAcross: 'Across',
  beadingLabelDown: 'Down',
  beadingLabelCode: 'Code',
  beadingLabelNone: 'None',
  beadingCellLabelHint: 'Count across or down, show the code, or none',
  beadingFinishedBeadColor: 'Finished bead color',
  beadingHideDoneCodes: 'Hide codes after finishing',
  beadingExtraMark: 'Extra mark',
  beadingMarkStyle: 'Style',
  beadingMarkCheck: 'Check',
  beadingMarkCross: 'X',
  beadingMarkPosition: 'Position',
  beadingPositionTopLeft: 'Top left',
  beadingPositionTopRight: 'Top right',
  beadingPositionCenter: 'Center',
  beadingPositionBottomLeft: 'Bottom left',
  beadingPositionBottomRight: 'Bottom right',
  beadingMarkSize: 'Size',
  beadingColorAndOpacity: 'Color & opacity',
  beadingMarkOpacityHint: 'Set opacity to 0% to hide the mark',
  beadingPickColor: 'Pick color',
  beadingLivePreview: 'Live preview',
  beadingPreviewAhead: 'Todo',
  beadingPreviewNow: 'Now',
  beadingPreviewDone: 'Done',
};
