/** Texts of the bead warehouses: the Beads tab, a warehouse's pages and their sheets. */
export interface WarehouseTexts {
  readonly whPageTitle: string;
  /**
   * Points to the one gesture that leads to reordering and deleting, so it has to change together
   * with the card's behaviour.
   */
  readonly whLongPressHint: string;
  readonly whMerge: string;
  readonly whNew: string;
  readonly whEmpty: string;
  /** Before the error's text. */
  readonly whLoadFailed: string;
  /** After a colour count ("120 colors", "120色"). */
  readonly whColorsSuffix: string;
  /**
   * The bare unit for a number of beads, without a space of its own. The colour suffixes differ in
   * this: they bring a space where the language needs one.
   */
  readonly whPcs: string;
  readonly whRename: string;
  readonly whMoveUp: string;
  readonly whMoveDown: string;
  readonly whDelete: string;
  readonly whNameHint: string;
  readonly whCancel: string;
  readonly whOk: string;
  /**
   * Warns that the stock goes away together with the warehouse. Keep that half of the sentence in
   * any rewording, since it tells the user what is lost.
   */
  readonly whDeleteMessage: (name: string) => string;
  /**
   * Makes two promises about the storage code: the unreadable file is kept as a backup, and the
   * list starts empty. The text is true just as long as loading works that way.
   */
  readonly whFileUnreadable: string;
  /**
   * Differs from the text above: the old stock file stays in place untouched, and what it held was
   * not imported.
   */
  readonly whLegacyUnreadable: string;
  /** Before the error's text, when a change could not be stored. */
  readonly whSaveFailed: string;

  readonly whMergeTitle: string;
  /**
   * States both rules of a merge: the brands must be equal, and quantities of the same colour add
   * up, so 100 beads and 50 beads become 150.
   */
  readonly whMergeHelp: string;
  readonly whKeepAs: string;
  readonly whMergeButton: string;
  /**
   * The minimum of 2 is written into the text in each language. This one is about too few
   * warehouses being selected, whMergeBrand about selected warehouses of different brands.
   */
  readonly whMergeTooFew: string;
  readonly whMergeBrand: string;
  readonly whMergeDone: string;

  readonly whCreateTitle: string;
  readonly whNameLabel: string;
  readonly whNameExample: string;
  readonly whBrandSeries: string;
  /**
   * The field holds how many beads weigh one gram, not a weight: an entry of 100 means that 1 gram
   * counts as 100 beads.
   */
  readonly whGramsLabel: string;
  readonly whWarningLabel: string;
  /**
   * Shown in place of a warning value, so leaving the field empty reads as having no threshold and
   * not as a threshold of 0.
   */
  readonly whWarningHint: string;
  /**
   * The Chinese texts say that refill amounts are rounded to steps of this many beads; the English
   * label shortens this to "Refill step".
   */
  readonly whRefillLabel: string;
  readonly whInitialTitle: string;
  /**
   * One number is used for the whole range of colours; differing counts are set afterwards through
   * the stock operations.
   */
  readonly whInitialNote: string;
  readonly whCreateButton: string;
  readonly whNeedName: string;
  readonly whCreated: string;
  readonly whBrandPicker: string;
  readonly whMaxColors: string;
  /**
   * A complete sentence, to be shown without an error text behind it; whRetry is the matching
   * action for trying again.
   */
  readonly whBrandLoadFailed: string;
  readonly whRetry: string;

  /**
   * Reads exactly like whLoadFailed followed by the word "missing" in the three languages. Anyone
   * rewording whLoadFailed should change this text too, so that both load errors keep the same
   * look.
   */
  readonly whFailedMissing: string;
  /** The detail page's subtitle: colours of the range and how many are in stock. */
  readonly whSubtitle: (colors: number, stocked: number) => string;
  readonly whStockOps: string;
  readonly whSettings: string;
  readonly whTotalStock: string;
  /**
   * Colours that fall under the warning value, counted apart from whOutOfStock, which stands for
   * colours with nothing left.
   */
  readonly whWarningColors: string;
  readonly whOutOfStock: string;
  readonly whTotals: string;
  readonly whDetails: string;
  /**
   * A total of what has already left the warehouse. whOutboundSection is the heading over the
   * action of taking beads out. English has "Outbound" for both, but the Chinese texts differ, so
   * the two keys cannot be merged.
   */
  readonly whOutbound: string;
  readonly whOutboundColors: string;
  readonly whFinishedWorks: string;
  readonly whBatchEdit: string;
  readonly whDone: string;
  readonly whSearchHint: string;
  readonly whGroup: string;
  readonly whQty: string;
  /** After the number of selected colours (" colors", " 色"). */
  readonly whSelectedSuffix: string;
  readonly whExit: string;
  /**
   * Selects the colours of the list in batch editing. whAllCategories is also "All" in English,
   * but there it is a filter choice, and Chinese uses another word for it.
   */
  readonly whAll: string;
  readonly whInvert: string;
  readonly whSetStock: string;
  readonly whSelectFirst: string;
  readonly whInbound: string;
  readonly whBatchInbound: string;
  readonly whBatchInboundSub: string;
  /**
   * Replaces the counts with one number, whereas the batch inbound and outbound entries add to or
   * subtract from what is there. With 100 in stock, an entry of 20 leads to 20, 120 or 80
   * respectively.
   */
  readonly whSetAllTo: string;
  readonly whSetAllToSub: string;
  readonly whOutboundSection: string;
  readonly whBatchOutbound: string;
  readonly whBatchOutboundSub: string;
  readonly whData: string;
  readonly whImportStock: string;
  readonly whImportStockSub: string;
  /**
   * Asks for a single quantity meant for the whole range, while whQtyHint asks for the amount to
   * add or take away.
   */
  readonly whQtyHintAll: string;
  readonly whQtyHint: string;
  readonly whEnterQuantity: string;
  /** A colour cell's accessible name: code and count. */
  readonly whCellLabel: (code: string, count: string) => string;

  /**
   * Takes a plain number and prints it without digit grouping, so 12000 appears as 12000. The cell
   * label and the finished work's line take a string, which lets the caller format the count
   * first.
   */
  readonly whInStock: (count: number) => string;
  /**
   * The three mode labels are also put into the whPerColor heading, so they have to read well
   * inside that phrase as well as on a tab.
   */
  readonly whTabAdd: string;
  readonly whTabDeduct: string;
  readonly whTabSetTo: string;
  /**
   * Label for a change in the count, fitting the add and deduct modes. whTargetQuantity belongs to
   * the set-to mode, where the number is the resulting stock and not a difference.
   */
  readonly whQuantity: string;
  readonly whTargetQuantity: string;
  readonly whConfirmRestock: string;
  readonly whConfirmDeduct: string;
  readonly whConfirmAdjust: string;
  /**
   * Fits the rule in whZeroSkip: a 0 means that the colour is skipped, so a form holding nothing
   * but zeros has nothing to apply.
   */
  readonly whNeedNonZero: string;
  readonly whStockUpdated: string;

  readonly whBatchTitle: string;
  /**
   * Concerns filling one number into the whole list in a single step; whPerColor heads the part
   * where colours get their own numbers.
   */
  readonly whFillAll: string;
  readonly whFillAllQty: string;
  readonly whApplyAll: string;
  /** The per-colour heading around the mode's action ("Add", "Deduct", "Set to"). */
  readonly whPerColor: (action: string) => string;
  readonly whZeroSkip: string;
  /**
   * In the three batch confirmations n counts colours, not beads. The Chinese texts print the
   * colour unit behind it, while English shows the bare number.
   */
  readonly whConfirmBatchAdd: (n: number) => string;
  readonly whConfirmBatchDeduct: (n: number) => string;
  readonly whConfirmBatchSet: (n: number) => string;
  /**
   * Name of the button that lowers one colour's number; the step of 1 is part of the text, so a
   * larger step would need new wording here and in whMore.
   */
  readonly whLess: (code: string) => string;
  readonly whMore: (code: string) => string;

  readonly whImportTitle: string;
  readonly whImportHint: string;
  /**
   * Brand check of the import: the brand chosen for the file must be that of the open warehouse.
   * whPickBrandFirst covers the earlier case in which no brand has been chosen yet.
   */
  readonly whImportBrandMismatch: string;
  readonly whFileCardTitle: string;
  /**
   * Lists the accepted file endings, so it has to be kept in line with what the file picker and
   * the parser take.
   */
  readonly whFileCardSub: string;
  readonly whTextCardTitle: string;
  readonly whTextCardSub: string;
  readonly whPickBrandFirst: string;
  readonly whNoValidRows: string;
  /** Before the failure's text. */
  readonly whImportFailed: string;
  /**
   * Reads as the rest of a sentence after whImportFailed, which is why the English version starts
   * in lower case: "Import failed: the file is too large". whNotSpreadsheet is worded the same
   * way.
   */
  readonly whFileTooLarge: string;
  readonly whNotSpreadsheet: string;
  readonly whPasteTitle: string;
  /**
   * Describes the format the text parser has to accept: one colour on a line, with a comma or a
   * space between code and quantity, such as "X1,50" or "X1 50". It also promises that an exported
   * CSV can be pasted, which ties the export format to the import.
   */
  readonly whPasteHelp: string;
  readonly whPaste: string;
  readonly whClipboardFailed: string;
  /**
   * The two counts have different units: colours that were taken over and rows that were skipped.
   * Their sum is therefore not the number of lines in the input.
   */
  readonly whImported: (colors: number, skipped: number) => string;

  /**
   * Has the same wording as whSettings in each language; one names the entry on the detail page,
   * the other the title of the settings themselves.
   */
  readonly whSettingsTitle: string;
  readonly whBasicInfo: string;
  readonly whDescLabel: string;
  readonly whDescHint: string;
  readonly whExportStock: string;
  /**
   * Limits the export to the warehouse that is open and names CSV as the format.
   */
  readonly whExportNote: string;
  readonly whSave: string;
  readonly whSettingsSaved: string;
  readonly whStockExported: string;
  /** Before the failure's text. */
  readonly whExportFailed: string;
  readonly whClose: string;

  readonly whTabWorks: string;
  /**
   * The order is colours first, then beads. Both are plain numbers, so a swapped call would
   * compile and show wrong figures.
   */
  readonly whOutboundSummary: (colors: number, beads: number) => string;
  readonly whByUsage: string;
  readonly whAllCategories: string;
  readonly whNoOutbound: string;
  /**
   * Prints n with no singular form in any of the three languages.
   */
  readonly whWorksCount: (n: number) => string;
  /** A finished work's line under its title, around the formatted bead count. */
  readonly whWorkSubtitle: (beads: string) => string;
  readonly whNoWorks: string;
}

/**
 * Suffixes and prefixes are joined to their number or error text without an extra space, since
 * they bring their own: whSelectedSuffix starts with a space and whColorsSuffix has none here.
 * Trimming these strings would change how the joined text looks.
 */
export const warehouseTextsZh: WarehouseTexts = {
  whPageTitle: '豆仓',
  whLongPressHint: '长按卡片可排序或删除',
  whMerge: '合并',
  whNew: '新建',
  whEmpty: '还没有豆子仓库，点右上角新建',
  whLoadFailed: '加载失败: ',
  whColorsSuffix: '色',
  whPcs: '颗',
  whRename: '重命名',
  whMoveUp: '上移',
  whMoveDown: '下移',
  whDelete: '删除',
  whNameHint: '输入仓库名称',
  whCancel: '取消',
  whOk: '确定',
  whDeleteMessage: (name) => `确定删除仓库「${name}」吗？库存将一并清除。`,
  whFileUnreadable: '仓库文件无法读取，已另存为备份；列表从空开始。',
  whLegacyUnreadable: '旧的库存文件无法读取，已原样保留，其中的库存没有导入。',
  whSaveFailed: '保存失败：',

  whMergeTitle: '合并仓库',
  whMergeHelp: '仅可合并相同品牌的仓库，色号数量会相加。',
  whKeepAs: '保留为',
  whMergeButton: '确认合并',
  whMergeTooFew: '请至少选择 2 个同品牌仓库',
  whMergeBrand: '只能合并相同品牌的仓库',
  whMergeDone: '已合并仓库',

  whCreateTitle: '新建豆子仓库',
  whNameLabel: '仓库名称',
  whNameExample: '例：MARD-291色套装',
  whBrandSeries: '品牌与色系',
  whGramsLabel: '克比（1克=N颗）',
  whWarningLabel: '预警值（颗）',
  whWarningHint: '不设置',
  whRefillLabel: '补豆取整步长（颗）',
  whInitialTitle: '设置初始库存',
  whInitialNote: '为所有颜色统一设置起始数量',
  whCreateButton: '创建仓库',
  whNeedName: '请填写仓库名称',
  whCreated: '仓库已创建',
  whBrandPicker: '品牌',
  whMaxColors: '最大用色',
  whBrandLoadFailed: '品牌色表加载失败',
  whRetry: '重试',

  whFailedMissing: '加载失败: missing',
  // A range of 291 colours with 120 in stock gives "共291色 · 有库存120色". The stocked colours are part
  // of the range, so the second number is expected to be no larger than the first.
  whSubtitle: (colors, stocked) => `共${colors}色 · 有库存${stocked}色`,
  whStockOps: '库存操作',
  whSettings: '仓库设置',
  whTotalStock: '总库存（颗）',
  whWarningColors: '预警颜色',
  whOutOfStock: '缺货颜色',
  whTotals: '累计成果',
  whDetails: '详情',
  whOutbound: '已出库',
  whOutboundColors: '出库色号',
  whFinishedWorks: '完成作品',
  whBatchEdit: '批量设置',
  whDone: '完成',
  whSearchHint: '色号…',
  whGroup: '色系',
  whQty: '数量',
  whSelectedSuffix: ' 色',
  whExit: '退出',
  whAll: '全选',
  whInvert: '反选',
  whSetStock: '设置库存',
  whSelectFirst: '请先选择色号',
  whInbound: '入库',
  whBatchInbound: '批量入库',
  whBatchInboundSub: '为全部色号统一增加数量',
  whSetAllTo: '统一设为',
  whSetAllToSub: '把全部色号设为同一数量',
  whOutboundSection: '出库',
  whBatchOutbound: '批量出库',
  whBatchOutboundSub: '为全部色号统一减少数量',
  whData: '数据维护',
  whImportStock: '导入库存',
  whImportStockSub: '从 Excel 或文本导入色号数量',
  whQtyHintAll: '输入统一数量',
  whQtyHint: '输入增减数量',
  whEnterQuantity: '请先输入数量',
  // The count arrives as finished text, so "1,200" stays "1,200". The full-width comma separates
  // code and count within the label.
  whCellLabel: (code, count) => `${code}，${count} 颗`,

  whInStock: (count) => `当前库存 ${count} 颗`,
  whTabAdd: '补豆',
  whTabDeduct: '扣豆',
  whTabSetTo: '调整到',
  whQuantity: '变动颗数',
  whTargetQuantity: '目标颗数',
  whConfirmRestock: '确认补豆',
  whConfirmDeduct: '确认扣豆',
  whConfirmAdjust: '确认调整',
  whNeedNonZero: '请至少填写一个非 0 数量',
  whStockUpdated: '已更新库存',

  whBatchTitle: '批量设置库存',
  whFillAll: '统一填充',
  whFillAllQty: '统一数量',
  whApplyAll: '应用全部',
  // Puts the mode's label in the middle of the phrase: 补豆 gives "逐色补豆数量".
  whPerColor: (action) => `逐色${action}数量`,
  whZeroSkip: '填 0 = 跳过',
  whConfirmBatchAdd: (n) => `确认补豆（${n} 色）`,
  whConfirmBatchDeduct: (n) => `确认扣豆（${n} 色）`,
  whConfirmBatchSet: (n) => `确认调整（${n} 色）`,
  whLess: (code) => `${code} 减 1`,
  whMore: (code) => `${code} 加 1`,

  whImportTitle: '导入库存',
  whImportHint: '请先选择品牌，再导入',
  whImportBrandMismatch: '所选品牌须与当前仓库品牌一致',
  whFileCardTitle: 'Excel 导入',
  whFileCardSub: '支持 .xlsx / .csv / .txt',
  whTextCardTitle: '文本导入',
  whTextCardSub: '粘贴色号与数量',
  whPickBrandFirst: '请先选择品牌',
  whNoValidRows: '未解析到有效色号库存',
  whImportFailed: '导入失败：',
  whFileTooLarge: '文件过大',
  whNotSpreadsheet: '不是可读取的 XLSX 文件',
  whPasteTitle: '粘贴库存文本',
  whPasteHelp: '每行一个色号，支持：色号,数量 或 色号 数量；也可粘贴导出的 CSV。',
  whPaste: '粘贴',
  whClipboardFailed: '无法读取剪贴板',
  // Mentions skipped rows when there were some: 12 colours and 3 rows give "已导入 12 个色号，跳过 3 行",
  // while 12 and 0 give the short form, so a complete import shows no zero.
  whImported: (colors, skipped) =>
    skipped > 0 ? `已导入 ${colors} 个色号，跳过 ${skipped} 行` : `已导入 ${colors} 个色号`,

  whSettingsTitle: '仓库设置',
  whBasicInfo: '基本信息',
  whDescLabel: '描述（选填）',
  whDescHint: '添加一些描述…',
  whExportStock: '导出库存',
  whExportNote: '导出当前仓库库存 CSV',
  whSave: '保存设置',
  whSettingsSaved: '设置已保存',
  whStockExported: '已导出库存',
  whExportFailed: '导出失败：',
  whClose: '关闭',

  whTabWorks: '作品列表',
  whOutboundSummary: (colors, beads) => `${colors} 色 · ${beads} 颗`,
  whByUsage: '按用量',
  whAllCategories: '全部',
  whNoOutbound: '暂无出库色号记录',
  whWorksCount: (n) => `${n} 件作品`,
  // The caller passes the bead count already formatted; the function adds just the words around
  // it.
  whWorkSubtitle: (beads) => `出库 ${beads} 颗`,
  whNoWorks: '暂无完成作品记录',
};

/**
 * Punctuation and spacing follow the Simplified object, for example the leading space in
 * whSelectedSuffix, so joined texts have the same shape in both scripts.
 */
export const warehouseTextsZhTw: WarehouseTexts = {
  whPageTitle: '豆倉',
  whLongPressHint: '長按卡片可排序或刪除',
  whMerge: '合併',
  whNew: '新建',
  whEmpty: '還沒有豆子倉庫，點右上角新建',
  whLoadFailed: '載入失敗: ',
  whColorsSuffix: '色',
  whPcs: '顆',
  whRename: '重命名',
  whMoveUp: '上移',
  whMoveDown: '下移',
  whDelete: '刪除',
  whNameHint: '輸入倉庫名稱',
  whCancel: '取消',
  whOk: '確定',
  whDeleteMessage: (name) => `確定刪除倉庫「${name}」嗎？庫存將一併清除。`,
  whFileUnreadable: '倉庫文件無法讀取，已另存為備份；列表從空開始。',
  whLegacyUnreadable: '舊的庫存文件無法讀取，已原樣保留，其中的庫存沒有導入。',
  whSaveFailed: '保存失敗：',

  whMergeTitle: '合併倉庫',
  whMergeHelp: '僅可合併相同品牌的倉庫，色號數量會相加。',
  whKeepAs: '保留為',
  whMergeButton: '確認合併',
  whMergeTooFew: '請至少選擇 2 個同品牌倉庫',
  whMergeBrand: '只能合併相同品牌的倉庫',
  whMergeDone: '已合併倉庫',

  whCreateTitle: '新建豆子倉庫',
  whNameLabel: '倉庫名稱',
  whNameExample: '例：MARD-291色套裝',
  whBrandSeries: '品牌與色系',
  whGramsLabel: '克比（1克=N顆）',
  whWarningLabel: '預警值（顆）',
  whWarningHint: '不設置',
  whRefillLabel: '補豆取整步長（顆）',
  whInitialTitle: '設置初始庫存',
  whInitialNote: '為所有顏色統一設置起始數量',
  whCreateButton: '創建倉庫',
  whNeedName: '請填寫倉庫名稱',
  whCreated: '倉庫已創建',
  whBrandPicker: '品牌',
  whMaxColors: '最大用色',
  whBrandLoadFailed: '品牌色表載入失敗',
  whRetry: '重試',

  whFailedMissing: '載入失敗: missing',
  whSubtitle: (colors, stocked) => `共${colors}色 · 有庫存${stocked}色`,
  whStockOps: '庫存操作',
  whSettings: '倉庫設置',
  whTotalStock: '總庫存（顆）',
  whWarningColors: '預警顏色',
  whOutOfStock: '缺貨顏色',
  whTotals: '累計成果',
  whDetails: '詳情',
  whOutbound: '已出庫',
  whOutboundColors: '出庫色號',
  whFinishedWorks: '完成作品',
  whBatchEdit: '批量設置',
  whDone: '完成',
  whSearchHint: '色號…',
  whGroup: '色系',
  whQty: '數量',
  whSelectedSuffix: ' 色',
  whExit: '退出',
  whAll: '全選',
  whInvert: '反選',
  whSetStock: '設置庫存',
  whSelectFirst: '請先選擇色號',
  whInbound: '入庫',
  whBatchInbound: '批量入庫',
  whBatchInboundSub: '為全部色號統一增加數量',
  whSetAllTo: '統一設為',
  whSetAllToSub: '把全部色號設為同一數量',
  whOutboundSection: '出庫',
  whBatchOutbound: '批量出庫',
  whBatchOutboundSub: '為全部色號統一減少數量',
  whData: '數據維護',
  whImportStock: '導入庫存',
  whImportStockSub: '從 Excel 或文本導入色號數量',
  whQtyHintAll: '輸入統一數量',
  whQtyHint: '輸入增減數量',
  whEnterQuantity: '請先輸入數量',
  whCellLabel: (code, count) => `${code}，${count} 顆`,

  whInStock: (count) => `當前庫存 ${count} 顆`,
  whTabAdd: '補豆',
  whTabDeduct: '扣豆',
  whTabSetTo: '調整到',
  whQuantity: '變動顆數',
  whTargetQuantity: '目標顆數',
  whConfirmRestock: '確認補豆',
  whConfirmDeduct: '確認扣豆',
  whConfirmAdjust: '確認調整',
  whNeedNonZero: '請至少填寫一個非 0 數量',
  whStockUpdated: '已更新庫存',

  whBatchTitle: '批量設置庫存',
  whFillAll: '統一填充',
  whFillAllQty: '統一數量',
  whApplyAll: '應用全部',
  // The label comes from the mode tabs of this same object; passing one from another language
  // would mix scripts within the heading.
  whPerColor: (action) => `逐色${action}數量`,
  whZeroSkip: '填 0 = 跳過',
  whConfirmBatchAdd: (n) => `確認補豆（${n} 色）`,
  whConfirmBatchDeduct: (n) => `確認扣豆（${n} 色）`,
  whConfirmBatchSet: (n) => `確認調整（${n} 色）`,
  whLess: (code) => `${code} 減 1`,
  whMore: (code) => `${code} 加 1`,

  whImportTitle: '導入庫存',
  whImportHint: '請先選擇品牌，再導入',
  whImportBrandMismatch: '所選品牌須與當前倉庫品牌一致',
  whFileCardTitle: 'Excel 導入',
  whFileCardSub: '支援 .xlsx / .csv / .txt',
  whTextCardTitle: '文本導入',
  whTextCardSub: '貼上色號與數量',
  whPickBrandFirst: '請先選擇品牌',
  whNoValidRows: '未解析到有效色號庫存',
  whImportFailed: '導入失敗：',
  whFileTooLarge: '文件過大',
  whNotSpreadsheet: '不是可讀取的 XLSX 文件',
  whPasteTitle: '貼上庫存文本',
  whPasteHelp: '每行一個色號，支援：色號,數量 或 色號 數量；也可貼上導出的 CSV。',
  whPaste: '貼上',
  whClipboardFailed: '無法讀取剪貼簿',
  // Same choice as in the Simplified text: with skipped at 0 the part about rows is left out
  // entirely.
  whImported: (colors, skipped) =>
    skipped > 0 ? `已導入 ${colors} 個色號，跳過 ${skipped} 行` : `已導入 ${colors} 個色號`,

  whSettingsTitle: '倉庫設置',
  whBasicInfo: '基本信息',
  whDescLabel: '描述（選填）',
  whDescHint: '添加一些描述…',
  whExportStock: '導出庫存',
  whExportNote: '導出當前倉庫庫存 CSV',
  whSave: '保存設置',
  whSettingsSaved: '設置已保存',
  whStockExported: '已導出庫存',
  whExportFailed: '導出失敗：',
  whClose: '關閉',

  whTabWorks: '作品列表',
  whOutboundSummary: (colors, beads) => `${colors} 色 · ${beads} 顆`,
  whByUsage: '按用量',
  whAllCategories: '全部',
  whNoOutbound: '暫無出庫色號記錄',
  whWorksCount: (n) => `${n} 件作品`,
  whWorkSubtitle: (beads) => `出庫 ${beads} 顆`,
  whNoWorks: '暫無完成作品記錄',
};

/**
 * Both colour suffixes start with a space here, so 120 becomes "120 colors" by plain joining.
 * Without that space the number and the word would run together.
 */
export const warehouseTextsEn: WarehouseTexts = {
  whPageTitle: 'Beads',
  whLongPressHint: 'Long-press a card to reorder or delete',
  whMerge: 'Merge',
  whNew: 'New',
  whEmpty: 'No warehouses yet — tap New',
  whLoadFailed: 'Failed to load: ',
  whColorsSuffix: ' colors',
  whPcs: 'pcs',
  whRename: 'Rename',
  whMoveUp: 'Move up',
  whMoveDown: 'Move down',
  whDelete: 'Delete',
  whNameHint: 'Warehouse name',
  whCancel: 'Cancel',
  whOk: 'OK',
  // Curly double quotes enclose the name, so a warehouse called Home is shown as “Home” and the
  // sentence about lost stock follows after the question.
  whDeleteMessage: (name) => `Delete warehouse “${name}”? Stock will be cleared.`,
  whFileUnreadable:
    'The warehouse file could not be read. It is kept as a backup, and the list starts empty.',
  whLegacyUnreadable:
    'The old stock file could not be read. It is kept as it was; its stock was not imported.',
  whSaveFailed: 'Not saved: ',

  whMergeTitle: 'Merge warehouses',
  whMergeHelp: 'Only same-brand warehouses can be merged; quantities add up.',
  whKeepAs: 'Keep as',
  whMergeButton: 'Merge',
  whMergeTooFew: 'Select at least 2 same-brand warehouses',
  whMergeBrand: 'Only same-brand warehouses can be merged',
  whMergeDone: 'Warehouses merged',

  whCreateTitle: 'New bead warehouse',
  whNameLabel: 'Name',
  whNameExample: 'e.g. MARD 291 set',
  whBrandSeries: 'Brand & series',
  whGramsLabel: 'Grams (1g = N beads)',
  whWarningLabel: 'Warning (beads)',
  whWarningHint: 'Not set',
  whRefillLabel: 'Refill step (beads)',
  whInitialTitle: 'Set initial stock',
  whInitialNote: 'Same starting qty for all colors',
  whCreateButton: 'Create',
  whNeedName: 'Enter a warehouse name',
  whCreated: 'Warehouse created',
  whBrandPicker: 'Brand',
  whMaxColors: 'Max Colors',
  whBrandLoadFailed: 'The brand’s color table could not be loaded',
  whRetry: 'Retry',

  whFailedMissing: 'Failed to load: missing',
  // Puts the stocked number in front of its words, unlike the Chinese order: 291 and 120 give "291
  // colors · 120 in stock".
  whSubtitle: (colors, stocked) => `${colors} colors · ${stocked} in stock`,
  whStockOps: 'Stock ops',
  whSettings: 'Settings',
  whTotalStock: 'Total stock (pcs)',
  whWarningColors: 'Warning colors',
  whOutOfStock: 'Out of stock',
  whTotals: 'Totals',
  whDetails: 'Details',
  whOutbound: 'Outbound',
  whOutboundColors: 'Outbound colors',
  whFinishedWorks: 'Finished works',
  whBatchEdit: 'Batch edit',
  whDone: 'Done',
  whSearchHint: 'Color code…',
  whGroup: 'Group',
  whQty: 'Qty',
  whSelectedSuffix: ' colors',
  whExit: 'Exit',
  whAll: 'All',
  whInvert: 'Invert',
  whSetStock: 'Set stock',
  whSelectFirst: 'Select colors first',
  whInbound: 'Inbound',
  whBatchInbound: 'Batch inbound',
  whBatchInboundSub: 'Add the same qty to all colors',
  whSetAllTo: 'Set all to',
  whSetAllToSub: 'Set every color to the same qty',
  whOutboundSection: 'Outbound',
  whBatchOutbound: 'Batch outbound',
  whBatchOutboundSub: 'Subtract the same qty from all colors',
  whData: 'Data',
  whImportStock: 'Import stock',
  whImportStockSub: 'Import color counts from Excel or text',
  whQtyHintAll: 'Enter quantity for all colors',
  whQtyHint: 'Enter quantity',
  whEnterQuantity: 'Enter a quantity first',
  whCellLabel: (code, count) => `${code}, ${count} pcs`,

  whInStock: (count) => `In stock ${count}`,
  whTabAdd: 'Add',
  whTabDeduct: 'Deduct',
  whTabSetTo: 'Set to',
  whQuantity: 'Quantity',
  whTargetQuantity: 'Target quantity',
  whConfirmRestock: 'Confirm restock',
  whConfirmDeduct: 'Confirm deduct',
  whConfirmAdjust: 'Confirm adjust',
  whNeedNonZero: 'Enter at least one non-zero qty',
  whStockUpdated: 'Stock updated',

  whBatchTitle: 'Batch set stock',
  whFillAll: 'Fill all',
  whFillAllQty: 'Quantity',
  whApplyAll: 'Apply all',
  // The tab's label is placed as it is, with its capital letter, so "Add" gives "Per-color Add".
  whPerColor: (action) => `Per-color ${action}`,
  whZeroSkip: '0 = skip',
  whConfirmBatchAdd: (n) => `Confirm add (${n})`,
  whConfirmBatchDeduct: (n) => `Confirm deduct (${n})`,
  whConfirmBatchSet: (n) => `Confirm set (${n})`,
  // Here the code comes last, after the words for the step, whereas the Chinese texts begin with
  // the code.
  whLess: (code) => `One less ${code}`,
  whMore: (code) => `One more ${code}`,

  whImportTitle: 'Import stock',
  whImportHint: 'Select a brand before importing',
  whImportBrandMismatch: 'Brand must match this warehouse',
  whFileCardTitle: 'Excel import',
  whFileCardSub: 'Supports .xlsx / .csv / .txt',
  whTextCardTitle: 'Text import',
  whTextCardSub: 'Paste color codes and quantities',
  whPickBrandFirst: 'Please select a brand first',
  whNoValidRows: 'No valid stock rows found',
  whImportFailed: 'Import failed: ',
  whFileTooLarge: 'the file is too large',
  whNotSpreadsheet: 'not a readable XLSX file',
  whPasteTitle: 'Paste stock text',
  whPasteHelp: 'One color per line: code,qty or code qty. Exported CSV also works.',
  whPaste: 'Paste',
  whClipboardFailed: 'The clipboard could not be read',
  // Colours and rows are named with their units, so 12 and 3 read "Imported 12 colors, skipped 3
  // rows"; a skipped count of 0 gives "Imported 12 colors".
  whImported: (colors, skipped) =>
    skipped > 0 ? `Imported ${colors} colors, skipped ${skipped} rows` : `Imported ${colors} colors`,

  whSettingsTitle: 'Settings',
  whBasicInfo: 'Basic info',
  whDescLabel: 'Description (optional)',
  whDescHint: 'Add a description…',
  whExportStock: 'Export stock',
  whExportNote: 'Export this warehouse as CSV',
  whSave: 'Save',
  whSettingsSaved: 'Settings saved',
  whStockExported: 'Stock exported',
  whExportFailed: 'Export failed: ',
  whClose: 'Close',

  whTabWorks: 'Works',
  // 24 colours and 3500 beads give "24 colors · 3500 pcs". The bead count is a number here, so it
  // appears without grouping, unlike the string passed to whWorkSubtitle.
  whOutboundSummary: (colors, beads) => `${colors} colors · ${beads} pcs`,
  whByUsage: 'By usage',
  whAllCategories: 'All',
  whNoOutbound: 'No outbound color records yet',
  whWorksCount: (n) => `${n} works`,
  whWorkSubtitle: (beads) => `${beads} pcs outbound`,
  whNoWorks: 'No finished works yet',
};
