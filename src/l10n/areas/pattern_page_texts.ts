/** Texts of the editor page (top bar, rename, leaving, stage, more sheet), in the three languages. */
export interface PatternPageTexts {
  readonly patternNoPattern: string;
  readonly patternBackHome: string;
  /** The strip over a protected market copy; a web page cannot block screenshots, so it does not say so. */
  readonly patternCopyrightStrip: string;
  /** The watermark of a protected copy whose author has no nickname. */
  readonly patternWatermarkProtected: string;
  /** The bar's title when nothing else names the pattern. */
  readonly patternDefaultTitle: string;
  readonly patternSizeLabel: string;
  readonly patternBrand: string;
  readonly patternActions: string;
  readonly patternRename: string;
  readonly patternNameHint: string;
  readonly patternCancel: string;
  readonly patternOk: string;
  /**
   * Ends in a colon and a space in each language, as do patternUpdateFailed, patternSaveFailed and
   * patternUnshareFailed. The reason is to be joined straight on; shown alone, the text looks cut
   * off.
   */
  readonly patternRenameFailed: string;
  readonly patternUpdateFailed: string;
  /**
   * A question with two answers that both lead out of the page: patternLeaveDiscard drops the
   * changes and patternLeaveSave keeps them.
   */
  readonly patternLeaveTitle: string;
  readonly patternLeaveDiscard: string;
  readonly patternLeaveSave: string;
  readonly patternSaveFailed: string;
  /**
   * This label and patternShowChart each name what will be shown, not what is on screen now.
   * Swapping them would turn the control's meaning round.
   */
  readonly patternShowOriginal: string;
  readonly patternShowChart: string;
  readonly patternSplit: string;
  /**
   * A complete instruction for a pattern with unsaved changes: it has to be saved before
   * patternSplit can go ahead.
   */
  readonly patternSaveBeforeSplit: string;
  /** Followed by the author's name on exports of a protected copy. */
  readonly patternExportWatermarkPrefix: string;
  readonly patternUnderReview: string;
  /**
   * Names the action, while patternUnshareConfirm is the answer that carries it out. The two read
   * alike in English but differ in Chinese, "取消共享" and "确定取消", so they cannot be merged into one
   * key.
   */
  readonly patternUnshare: string;
  readonly patternUnshareMessage: string;
  /**
   * The answer that leaves the pattern shared. In Chinese "取消" is already part of the action's own
   * name, so a plain "取消" button here could be taken for either answer.
   */
  readonly patternNotNow: string;
  readonly patternUnshareConfirm: string;
  readonly patternUnshared: string;
  readonly patternUnshareFailed: string;
}

/**
 * The watermark prefix ends in a full-width colon with no space, because that character brings its
 * own width; the author's name follows it directly. The failure texts use a plain colon and a
 * space instead, so the two kinds of ending are not interchangeable.
 */
export const patternPageTextsZh: PatternPageTexts = {
  patternNoPattern: '暂无图纸',
  patternBackHome: '返回首页',
  patternCopyrightStrip: '版权保护中 · 导出时会带上水印',
  patternWatermarkProtected: '版权保护',
  patternDefaultTitle: '图纸',
  patternSizeLabel: '图纸规格',
  patternBrand: '品牌',
  patternActions: '多功能',
  patternRename: '重命名',
  patternNameHint: '图纸名称',
  patternCancel: '取消',
  patternOk: '确定',
  patternRenameFailed: '重命名失败: ',
  patternUpdateFailed: '更新失败: ',
  patternLeaveTitle: '是否保存修改？',
  patternLeaveDiscard: '不保存',
  patternLeaveSave: '保存',
  patternSaveFailed: '保存失败: ',
  patternShowOriginal: '显示原图',
  patternShowChart: '显示图纸',
  patternSplit: '拆分图纸',
  patternSaveBeforeSplit: '请先保存图纸再拆分',
  patternExportWatermarkPrefix: 'Pegloom：',
  patternUnderReview: '图纸正在审核中，通过后可在市场查看',
  patternUnshare: '取消共享',
  patternUnshareMessage: '确定取消共享这张图纸吗？取消后市场将不再展示。',
  patternNotNow: '再想想',
  patternUnshareConfirm: '确定取消',
  patternUnshared: '已取消共享',
  patternUnshareFailed: '取消共享失败: ',
};

/**
 * Uses "儲存" for saving in the leave question, the split notice and the save failure alike. Keep
 * the word the same across them, since the notice asks for the very action that the button names.
 */
export const patternPageTextsZhTw: PatternPageTexts = {
  patternNoPattern: '暫無圖紙',
  patternBackHome: '返回首頁',
  patternCopyrightStrip: '版權保護中 · 導出時會帶上浮水印',
  patternWatermarkProtected: '版權保護',
  patternDefaultTitle: '圖紙',
  patternSizeLabel: '圖紙規格',
  patternBrand: '品牌',
  patternActions: '多功能',
  patternRename: '重新命名',
  patternNameHint: '圖紙名稱',
  patternCancel: '取消',
  patternOk: '確定',
  patternRenameFailed: '重新命名失敗: ',
  patternUpdateFailed: '更新失敗: ',
  patternLeaveTitle: '是否儲存修改？',
  patternLeaveDiscard: '不儲存',
  patternLeaveSave: '儲存',
  patternSaveFailed: '儲存失敗: ',
  patternShowOriginal: '顯示原圖',
  patternShowChart: '顯示圖紙',
  patternSplit: '拆分圖紙',
  patternSaveBeforeSplit: '請先儲存圖紙再拆分',
  patternExportWatermarkPrefix: 'Pegloom：',
  patternUnderReview: '圖紙正在審核中，通過後可在市場查看',
  patternUnshare: '取消共享',
  patternUnshareMessage: '確定取消共享這張圖紙嗎？取消後市場將不再展示。',
  patternNotNow: '再想想',
  patternUnshareConfirm: '確定取消',
  patternUnshared: '已取消共享',
  patternUnshareFailed: '取消共享失敗: ',
};

/**
 * The watermark prefix carries its trailing space here, so a name can be joined on as in the
 * Chinese tables: "Pegloom: " and "Ann" give "Pegloom: Ann". Code that joins the two must add no
 * space of its own.
 */
export const patternPageTextsEn: PatternPageTexts = {
  patternNoPattern: 'No pattern yet',
  patternBackHome: 'Back to Home',
  patternCopyrightStrip: 'Protected · exports include watermark',
  patternWatermarkProtected: 'Protected',
  patternDefaultTitle: 'Pattern',
  patternSizeLabel: 'Pattern size',
  patternBrand: 'Brand',
  patternActions: 'Actions',
  patternRename: 'Rename',
  patternNameHint: 'Pattern name',
  patternCancel: 'Cancel',
  patternOk: 'OK',
  patternRenameFailed: 'Rename failed: ',
  patternUpdateFailed: 'Update failed: ',
  patternLeaveTitle: 'Save your changes?',
  patternLeaveDiscard: "Don't save",
  patternLeaveSave: 'Save',
  patternSaveFailed: 'Save failed: ',
  patternShowOriginal: 'Show Original',
  patternShowChart: 'Show Pattern',
  patternSplit: 'Split pattern',
  patternSaveBeforeSplit: 'Save the pattern before splitting',
  patternExportWatermarkPrefix: 'Pegloom: ',
  patternUnderReview: 'This pattern is under review. It will appear in the market once approved.',
  patternUnshare: 'Unshare',
  patternUnshareMessage: 'Unshare this pattern? It will no longer appear in the market.',
  patternNotNow: 'Not now',
  patternUnshareConfirm: 'Unshare',
  patternUnshared: 'Unshared',
  patternUnshareFailed: 'Unshare failed: ',
};
