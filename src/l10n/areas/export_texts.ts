/** Texts of the exports, the export flow and the album post, in the three languages. */
export interface ExportTexts {
  /** The first information line of an export: palette, size in cells and colour count. */
  readonly exportInfoPaletteLine: (palette: string, cols: number, rows: number, colors: number) => string;
  /** The second: finished size in centimetres and bead count. */
  readonly exportInfoSizeLine: (widthCm: string, heightCm: string, beads: number) => string;
  /**
   * Names PNG as the step that failed and carries no cause. exportFailed is the separate lead-in
   * for a failure that does have a text to show.
   */
  readonly exportPngEncodeFailed: string;
  readonly exportPdfFootnote: string;
  /**
   * Repeats both sentences of exportPdfFootnote and adds the watermark notice, so it takes the
   * place of that footnote and is not appended to it. A change to the shared wording has to be
   * made in both keys.
   */
  readonly exportPdfFootnoteWatermarked: string;
  readonly exportShoppingListTitle: string;
  /**
   * Expects a percentage figure, not a fraction, because the number is printed unchanged before
   * the % sign: 10 reads as 10%, while 0.1 would read as 0.1%.
   */
  readonly exportWasteNote: (percent: number) => string;
  readonly exportCodeHeading: string;
  readonly exportNameHeading: string;
  readonly exportQtyHeading: string;
  readonly exportBuyHeading: string;
  readonly exportTotal: (total: number) => string;
  /**
   * The second number is the total with waste already added, not the waste alone. For 1000 beads
   * and 10% waste the arguments are 1000 and 1100.
   */
  readonly exportTotalWithWaste: (total: number, withWaste: number) => string;

  readonly exportSheetTitle: string;
  readonly exportPng: string;
  readonly exportPdf: string;
  readonly exportShareAlbum: string;
  readonly exportShareAlbumHint: string;
  /** The editor's actions sheet: its PNG entry and the second lines of its PNG and PDF entries. */
  readonly exportMorePng: string;
  readonly exportMorePngHint: string;
  readonly exportMorePdfHint: string;
  readonly exportPngProgress: string;
  readonly exportPdfProgress: string;
  readonly exportSavedToPhotos: string;
  /** Before the failure's text. */
  readonly exportFailed: string;
  /**
   * Ends in its own separator, a full-width colon in Chinese and a colon with a space in English,
   * so the text after it can be joined directly.
   */
  readonly exportWatermarkPrefix: string;
  readonly exportWatermarkProtected: string;
  /**
   * Has no separator at its end, unlike exportWatermarkPrefix. Whatever is joined to it has to
   * bring its own.
   */
  readonly exportPackagePrefix: string;
  readonly exportUntitled: string;
  /** The share text of a PDF export around the size label (30×20). */
  readonly exportPdfShareText: (size: string) => string;
  readonly exportPhotosAccessDenied: string;
  /** The accessible name of the progress ring. */
  readonly exportProgressLabel: string;

  readonly albumDefaultNickname: string;
  readonly albumProgress: string;
  /**
   * Claims two finished steps, the images saved and the caption copied, so it is true only after
   * both have succeeded.
   */
  readonly albumSavedToast: string;
  readonly albumSheetTitle: string;
  /**
   * Both Chinese versions quote the label of albumShareCover inside corner brackets. Renaming that
   * button therefore means editing this sentence too, or it will point to a label that is not
   * there.
   */
  readonly albumSheetText: string;
  readonly albumShareCover: string;
  /**
   * Also states that the caption is already copied, so the copying has to come before this hint is
   * shown.
   */
  readonly albumShareCoverHint: string;
  readonly albumShareBoth: string;
  readonly albumShareBothHint: string;
  /**
   * Leaves without sharing. The words in brackets tell the user that the images stay saved, as
   * albumSheetText has already said.
   */
  readonly albumDone: string;
  readonly albumCoverFailed: string;
  /** The caption's opening for a pattern with a title. */
  readonly albumCaptionTitled: (title: string) => string;
  /**
   * A plain string, since there is no title to insert. Passing an empty title to
   * albumCaptionTitled would leave a pair of empty quotation marks in the caption.
   */
  readonly albumCaptionUntitled: string;
  /** The caption's palette and size, then the line of hashtags. */
  readonly albumCaptionTail: (brand: string, size: string) => string;
}

/**
 * The ExportTexts annotation turns a missing or misspelt key into a compile error and gives the
 * arrow functions their parameter types. It does not notice a text left untranslated, nor a
 * function that ignores one of its arguments.
 */
export const exportTextsZh: ExportTexts = {
  // Columns come before rows, so 30 columns and 20 rows print as 30 × 20. Both are numbers, and
  // swapping them would still compile.
  exportInfoPaletteLine: (palette, cols, rows, colors) =>
    `色系: ${palette} · 图纸规格: ${cols} × ${rows} 格 · 颜色数量: ${colors} 色`,
  // Width and height arrive as ready strings and are inserted untouched, so rounding and the
  // decimal sign are settled by the caller. Only the unit cm is added here.
  exportInfoSizeLine: (w, h, beads) => `成品参考尺寸: 约 ${w} × ${h} cm · 总颗数: ${beads} 颗`,
  exportPngEncodeFailed: 'PNG 编码失败',
  exportPdfFootnote: '色号标注在格内。图纸已完整显示于本页。',
  exportPdfFootnoteWatermarked: '色号标注在格内。图纸已完整显示于本页。导出图含水印，仅供个人拼豆参考。',
  exportShoppingListTitle: '购物清单',
  exportWasteNote: (pct) => `建议购买量含 ${pct}% 损耗。屏幕颜色仅供参考，请以实物为准。`,
  exportCodeHeading: '色号',
  exportNameHeading: '名称',
  exportQtyHeading: '数量',
  exportBuyHeading: '建议购买',
  exportTotal: (total) => `合计：${total} 颗`,
  exportTotalWithWaste: (total, withWaste) => `合计：${total} 颗（含损耗约 ${withWaste} 颗）`,

  exportSheetTitle: '导出图纸',
  exportPng: '导出 PNG',
  exportPdf: '导出 PDF + 购物清单',
  exportShareAlbum: '分享组图',
  exportShareAlbumHint: '生成封面+图纸，保存到相册后选择分享方式',
  exportMorePng: '导出 PNG 图纸',
  exportMorePngHint: '高清图片，直接保存到相册',
  exportMorePdfHint: '含图纸、色号统计与建议购买量',
  exportPngProgress: '正在导出图纸…',
  exportPdfProgress: '正在生成 PDF…',
  exportSavedToPhotos: '图片已成功保存至相册',
  exportFailed: '导出失败: ',
  exportWatermarkPrefix: 'Pegloom：',
  exportWatermarkProtected: '版权保护',
  exportPackagePrefix: 'Pegloom图纸',
  exportUntitled: '未命名',
  // The size label goes in as given: '30×20' yields "Pegloom 购物清单 30×20".
  exportPdfShareText: (size) => `Pegloom 购物清单 ${size}`,
  exportPhotosAccessDenied: '未获得相册写入权限',
  exportProgressLabel: '导出进度',

  albumDefaultNickname: 'Pegloom用户',
  albumProgress: '正在生成组图…',
  albumSavedToast: '组图已存相册，文案已复制',
  albumSheetTitle: '组图已保存',
  albumSheetText: '封面和图纸都已写入相册。发小红书请选「分享封面」，再在笔记里从相册补选图纸。',
  albumShareCover: '分享封面',
  albumShareCoverHint: '适合小红书等；文案已复制',
  albumShareBoth: '分享两张图',
  albumShareBothHint: '适合微信等；部分 App 可能无法一次接收两张',
  albumDone: '完成（仅保存）',
  albumCoverFailed: '生成小红书分享图失败',
  // The title is placed between corner brackets without trimming or shortening, so a long title
  // makes an equally long opening.
  albumCaptionTitled: (title) => `用Pegloom做了「${title}」`,
  albumCaptionUntitled: '用Pegloom把照片做成了拼豆图纸',
  // Starts with a full-width bar so that it can follow either caption opening directly. The \n
  // puts the hashtags on a line of their own.
  albumCaptionTail: (brand, size) => `｜色板 ${brand}｜${size}\n#拼豆 #拼豆图纸 #照片转拼豆 #Pegloom`,
};

/**
 * The Traditional Chinese wording differs in vocabulary as well as in script, for example 匯出 for
 * 导出 and 相簿 for 相册, so converting the characters of exportTextsZh would not reproduce it.
 */
export const exportTextsZhTw: ExportTexts = {
  exportInfoPaletteLine: (palette, cols, rows, colors) =>
    `色系: ${palette} · 圖紙規格: ${cols} × ${rows} 格 · 顏色數量: ${colors} 色`,
  exportInfoSizeLine: (w, h, beads) => `成品參考尺寸: 約 ${w} × ${h} cm · 總顆數: ${beads} 顆`,
  exportPngEncodeFailed: 'PNG 編碼失敗',
  exportPdfFootnote: '色號標註在格內。圖紙已完整顯示於本頁。',
  exportPdfFootnoteWatermarked: '色號標註在格內。圖紙已完整顯示於本頁。匯出圖含水印，僅供個人拼豆參考。',
  exportShoppingListTitle: '購物清單',
  exportWasteNote: (pct) => `建議購買量含 ${pct}% 損耗。螢幕顏色僅供參考，請以實物為準。`,
  exportCodeHeading: '色號',
  exportNameHeading: '名稱',
  exportQtyHeading: '數量',
  exportBuyHeading: '建議購買',
  exportTotal: (total) => `合計：${total} 顆`,
  // With 1000 and 1100 this reads "合計：1000 顆（含損耗約 1100 顆）": the bracket holds the larger figure,
  // not the difference of 100.
  exportTotalWithWaste: (total, withWaste) => `合計：${total} 顆（含損耗約 ${withWaste} 顆）`,

  exportSheetTitle: '匯出圖紙',
  exportPng: '匯出 PNG',
  exportPdf: '匯出 PDF + 購物清單',
  exportShareAlbum: '分享組圖',
  exportShareAlbumHint: '生成封面+圖紙，儲存到相簿後選擇分享方式',
  exportMorePng: '匯出 PNG 圖紙',
  exportMorePngHint: '高清圖片，直接儲存到相簿',
  exportMorePdfHint: '含圖紙、色號統計與建議購買量',
  exportPngProgress: '正在匯出圖紙…',
  exportPdfProgress: '正在產生 PDF…',
  exportSavedToPhotos: '圖片已成功儲存至相簿',
  exportFailed: '匯出失敗: ',
  exportWatermarkPrefix: 'Pegloom：',
  exportWatermarkProtected: '版權保護',
  exportPackagePrefix: 'Pegloom圖紙',
  exportUntitled: '未命名',
  exportPdfShareText: (size) => `Pegloom 購物清單 ${size}`,
  exportPhotosAccessDenied: '未獲得相簿寫入權限',
  exportProgressLabel: '匯出進度',

  albumDefaultNickname: 'Pegloom用戶',
  albumProgress: '正在生成組圖…',
  albumSavedToast: '組圖已存相簿，文案已複製',
  albumSheetTitle: '組圖已儲存',
  albumSheetText: '封面和圖紙都已寫入相簿。發小紅書請選「分享封面」，再在筆記裡從相簿補選圖紙。',
  albumShareCover: '分享封面',
  albumShareCoverHint: '適合小紅書等；文案已複製',
  albumShareBoth: '分享兩張圖',
  albumShareBothHint: '適合微信等；部分 App 可能無法一次接收兩張',
  albumDone: '完成（僅儲存）',
  albumCoverFailed: '產生小紅書分享圖失敗',
  albumCaptionTitled: (title) => `用Pegloom做了「${title}」`,
  albumCaptionUntitled: '用Pegloom把照片做成了拼豆圖紙',
  // The hashtags are in Traditional characters here, so a post tagged in this language carries
  // different tags from the Simplified one, apart from #Pegloom.
  albumCaptionTail: (brand, size) => `｜色板 ${brand}｜${size}\n#拼豆 #拼豆圖紙 #照片轉拼豆 #Pegloom`,
};

export const exportTextsEn: ExportTexts = {
  // For palette A, 30 columns, 20 rows and 12 colours the line is "Palette: A · Size: 30 × 20 ·
  // Colors: 12". The Chinese lines name the unit 格 after the size; English leaves it out.
  exportInfoPaletteLine: (palette, cols, rows, colors) =>
    `Palette: ${palette} · Size: ${cols} × ${rows} · Colors: ${colors}`,
  exportInfoSizeLine: (w, h, beads) => `Approx. size: ${w} × ${h} cm · Beads: ${beads}`,
  exportPngEncodeFailed: 'PNG encode failed',
  exportPdfFootnote: 'Color codes are marked in each cell. Full pattern on this page.',
  exportPdfFootnoteWatermarked:
    'Color codes are marked in each cell. Full pattern on this page. Watermarked — for personal use only.',
  exportShoppingListTitle: 'Shopping List',
  exportWasteNote: (pct) => `Suggested qty includes ${pct}% waste. Screen colors are approximate.`,
  exportCodeHeading: 'Code',
  exportNameHeading: 'Name',
  exportQtyHeading: 'Qty',
  exportBuyHeading: 'Buy',
  exportTotal: (total) => `Total: ${total} beads`,
  // The ≈ sign marks the second figure as approximate, as 约 and 約 do in the Chinese versions. The
  // first figure is given as exact.
  exportTotalWithWaste: (total, withWaste) => `Total: ${total} beads (≈ ${withWaste} with waste)`,

  exportSheetTitle: 'Export Pattern',
  exportPng: 'Export PNG',
  exportPdf: 'Export PDF + Shopping List',
  exportShareAlbum: 'Share album',
  exportShareAlbumHint: 'Make cover + pattern, save to Photos, then choose how to share',
  exportMorePng: 'Export PNG',
  exportMorePngHint: 'HD image saved to Photos',
  exportMorePdfHint: 'Pattern, color stats & shopping list',
  exportPngProgress: 'Exporting pattern…',
  exportPdfProgress: 'Generating PDF…',
  exportSavedToPhotos: 'Image saved to Photos',
  exportFailed: 'Export failed: ',
  exportWatermarkPrefix: 'Pegloom: ',
  exportWatermarkProtected: 'Protected',
  exportPackagePrefix: 'Pegloom-pattern',
  exportUntitled: 'Untitled',
  exportPdfShareText: (size) => `Pegloom shopping list ${size}`,
  exportPhotosAccessDenied: 'Photos access not granted',
  exportProgressLabel: 'Export progress',

  albumDefaultNickname: 'Pegloom User',
  albumProgress: 'Creating album images…',
  albumSavedToast: 'Album saved; caption copied',
  albumSheetTitle: 'Album saved',
  albumSheetText:
    'Cover and pattern are in Photos. For Xiaohongshu, share the cover, then add the pattern from Photos.',
  albumShareCover: 'Share cover',
  albumShareCoverHint: 'Best for Xiaohongshu; caption copied',
  albumShareBoth: 'Share both images',
  albumShareBothHint: 'Works with WeChat etc.; some apps accept only one image',
  albumDone: 'Done (saved only)',
  albumCoverFailed: 'Failed to create Xiaohongshu images',
  albumCaptionTitled: (title) => `Made “${title}” with Pegloom`,
  albumCaptionUntitled: 'Turned a photo into a perler bead pattern with Pegloom',
  // Keeps the full-width bars of the Chinese captions, so the tail joins the English openings
  // without a space. For brand A and size 30×20 the first line ends in "｜Palette A｜30×20".
  albumCaptionTail: (brand, size) =>
    `｜Palette ${brand}｜${size}\n#perler #perlerbeads #beadpattern #Pegloom`,
};
