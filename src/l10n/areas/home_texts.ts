/** Texts of the home, the pattern library and its sheets, in the three languages. */
export interface HomeTexts {
  readonly homeTabHome: string;
  readonly homeTabMarket: string;
  readonly homeTabBeads: string;
  readonly homeTabMe: string;
  readonly homeCreate: string;
  readonly homeTutorial: string;
  readonly homeLaterTitle: string;
  readonly homeMyPatterns: string;
  /**
   * A prefix that ends in a colon and a space in all three languages. The reason is joined
   * straight after it.
   */
  readonly homeFailedToLoad: string;
  /** Signed in, the cloud's list could not be had: the device's patterns are shown. */
  readonly homeCloudListFailed: string;
  readonly homeRetry: string;
  readonly homeEmptyTitle: string;
  readonly homeEmptyLine: string;
  readonly homeEmptyPhotoToPattern: string;
  readonly homeEmptyMarket: string;
  readonly homeBackToTop: string;
  /**
   * This name is also written out inside homeDeleteFolderBody in each language, so the two have to
   * be changed together.
   */
  readonly homeDefaultFolder: string;
  readonly homeManageFolders: string;
  readonly homeRenameFolder: string;
  readonly homeDeleteFolder: string;
  /**
   * Tells the user that deleting a folder keeps its patterns and moves them to the default one.
   * The deletion code has to behave that way for this question to be true.
   */
  readonly homeDeleteFolderBody: string;
  readonly homeFolderNameHint: string;
  readonly homeCancel: string;
  /**
   * Kept apart from homeConfirm because the Chinese labels differ, 确定 here and 确认 there, although
   * both serve to accept.
   */
  readonly homeOk: string;
  readonly homeConfirm: string;
  readonly homeChooseCategory: string;
  readonly homeManageCategories: string;
  readonly homeNewCategory: string;
  readonly homeClose: string;
  /**
   * Ends in its own separator, a full-width colon in Chinese and a colon with a space in English,
   * so a folder name can follow directly.
   */
  readonly homeSaveTo: string;
  readonly homeWorks: (n: number) => string;
  readonly homeCardToBead: string;
  /**
   * Expects a figure on the scale of 0 to 100, already rounded: 40 reads as 40%, while the
   * fraction 0.4 would read as 0.4%.
   */
  readonly homeCardBeadingPercent: (p: number) => string;
  readonly homeCardBeaded: string;
  readonly homeCardSharing: string;
  /**
   * Stands in for the age functions below when the age is too small to count, so that a caller
   * need not print zero minutes.
   */
  readonly homeJustNow: string;
  /**
   * The three age functions only add words to a number. Choosing the unit and dividing down to a
   * whole number is the caller's part: an age of 150 minutes, shown in hours, would be passed to
   * homeHoursAgo as 2.
   */
  readonly homeMinutesAgo: (n: number) => string;
  readonly homeHoursAgo: (n: number) => string;
  readonly homeDaysAgo: (n: number) => string;
  readonly homeCloudSync: string;
  readonly homeSyncing: string;
  readonly homeCreateSheetTitle: string;
  readonly homeChoicePhoto: string;
  readonly homeChoicePhotoHint: string;
  readonly homeChoicePixelArt: string;
  readonly homeChoicePixelArtHint: string;
  readonly homeChoiceFinished: string;
  readonly homeChoiceFinishedHint: string;
  readonly homeChoiceGrid: string;
  readonly homeChoiceGridHint: string;
  readonly homeChoiceText: string;
  readonly homeChoiceTextHint: string;
  readonly homeChoiceSandbox: string;
  readonly homeChoiceSandboxHint: string;
  /**
   * The two import choices have a label only. The six choices before them each come with a Hint
   * key, so code that lays out the choices has to cope with a missing second line.
   */
  readonly homeChoiceXhs: string;
  readonly homeChoiceDouyin: string;
  /** The corner badges of three Add Pattern cards. */
  readonly homeBadgeHot: string;
  readonly homeBadgeNew: string;
  readonly homeBadgeDiy: string;
  readonly homeStartBeading: string;
  readonly homeContinueBeading: string;
  readonly homeViewWork: string;
  readonly homeEditPattern: string;
  readonly homeSplitPattern: string;
  readonly homePublish: string;
  readonly homeUpdateOnMarket: string;
  readonly homeExport: string;
  readonly homeMoveCategory: string;
  readonly homeDelete: string;
  readonly homeUnshare: string;
  readonly homeRenameTitle: string;
  readonly homeLoadFailedRetry: string;
  readonly homeMoved: string;
  /**
   * A complete message that already tells the user to check the network and retry. No reason is
   * meant to be joined to it, in contrast to homeFailedToLoad.
   */
  readonly homeMoveFailed: string;
  readonly homeDeletePatternTitle: string;
  readonly homeDeletePatternBody: string;
  /**
   * For a pattern that is being shared. It adds the consequence that homeDeletePatternBody leaves
   * out, namely that the pattern also disappears from the market.
   */
  readonly homeDeleteSharedBody: string;
  readonly homeUnshareBody: string;
  /**
   * The refusing answer avoids the word cancel. In Chinese 取消 is also the verb for ending the
   * sharing, so a plain 取消 button beside homeUnshareConfirm could be read either way.
   */
  readonly homeNotNow: string;
  readonly homeUnshareConfirm: string;
  readonly homeUnshared: string;
  /**
   * Begins with a space in all three languages because it follows a number: 3 becomes "3 selected"
   * or "3 项". Trimming the string would glue the two together.
   */
  readonly homeSelectedSuffix: string;
  readonly homeExit: string;
  readonly homeSelectAll: string;
  readonly homeActions: string;
  readonly homeBatchStats: string;
  readonly homeBatchDeleteBody: (n: number) => string;
  /**
   * The shared count comes first and the full selection second, with the shared ones included in
   * the selection: 2 shared among 5 selected is passed as 2, 5.
   */
  readonly homeBatchDeleteSharedBody: (s: number, n: number) => string;
  readonly homeStatsMaxSize: string;
  readonly homeStatsTotalColors: string;
  readonly homeStatsTotalBeads: string;
  readonly homeBeadList: string;
  readonly homeSortByQty: string;
  /**
   * Colours first, then beads. Both are numbers, so the compiler cannot catch a swap.
   */
  readonly homeBeadSummary: (c: number, b: number) => string;
  /**
   * A prefix with its separator included; the brand name follows it directly.
   */
  readonly homeBrandPrefix: string;
  readonly homeEachPattern: string;
  readonly homeSize: string;
  readonly homeColors: string;
  readonly homeBeads: string;
  readonly homeColorsValue: (n: number) => string;
  readonly homeBeadsValue: (n: number) => string;
  readonly homeStartMyPatterns: string;
  readonly homeWorkbench: string;
  readonly homeWorkbenchLine: string;
  readonly homeNoBeadablePatterns: string;
  readonly homePixelTag: string;
  readonly homePixelTitle: string;
  readonly homePixelLine: string;
  /** The pixel-art card's AI allowance chip. */
  readonly homePixelQuotaUnlimited: string;
  /**
   * What is left comes before the allowance, so 3 of 10 is passed as 3, 10. An unlimited allowance
   * has its own text in homePixelQuotaUnlimited and needs no special number here.
   */
  readonly homePixelQuotaLeft: (remaining: number, limit: number) => string;
  readonly homeUnlimited: string;
  /**
   * Produces the same wording as homePixelQuotaLeft in the three languages but is a key of its
   * own. A change meant for both places has to be made twice.
   */
  readonly homeQuotaLeft: (r: number, l: number) => string;
  readonly homeInfoTitle: string;
  /**
   * Ends in a space, ready for the text that follows it. An editor that strips trailing blanks
   * inside strings would break the spacing.
   */
  readonly homeInfoSaved: string;
  readonly homeInfoSource: string;
  readonly homeInfoSourceHint: string;
  readonly homeInfoRecord: string;
  readonly homeInfoInProgress: string;
  /**
   * Begins with the percent sign because the number stands before it: 75 joined with this text
   * reads "75% done". It is not a label to be shown alone.
   */
  readonly homeInfoDone: string;
  /**
   * Colours finished first, colours in total second, as in 3 / 12.
   */
  readonly homeInfoDoneColors: (d: number, t: number) => string;
  readonly homeUpdateAvailable: string;
  /**
   * Says that updating is required to go on, so it does not fit beside homeUpdateLater or
   * homeUpdateDontRemind, which offer to put the update off.
   */
  readonly homeUpdateForced: string;
  readonly homeUpdateDontRemind: string;
  readonly homeUpdateLater: string;
  readonly homeUpdateNow: string;
  readonly homeSignInTitle: string;
  readonly homeSignInBody: string;
}

/**
 * The HomeTexts annotation makes a missing key a compile error. Most functions below repeat their
 * parameter types, while homePixelQuotaLeft takes them from the interface; the result is the same.
 */
export const homeTextsZh: HomeTexts = {
  homeTabHome: '首页',
  homeTabMarket: '市场',
  homeTabBeads: '豆仓',
  homeTabMe: '我的',
  homeCreate: '新建图纸',
  homeTutorial: '使用教程',
  homeLaterTitle: '即将推出',
  homeMyPatterns: '我的图纸',
  homeFailedToLoad: '加载失败: ',
  homeCloudListFailed: '无法连接云端，显示的是本机的图纸。',
  homeRetry: '重试',
  homeEmptyTitle: '好像还没有图纸',
  homeEmptyLine: '把照片变成拼豆图纸，或去市场看看',
  homeEmptyPhotoToPattern: '图片转换图纸',
  homeEmptyMarket: '去市场',
  homeBackToTop: '回到顶部',
  homeDefaultFolder: '默认',
  homeManageFolders: '管理分类',
  homeRenameFolder: '重命名文件夹',
  homeDeleteFolder: '删除文件夹',
  homeDeleteFolderBody: '删除后该文件夹内图纸将移到「默认」，确定删除？',
  homeFolderNameHint: '输入分类名称',
  homeCancel: '取消',
  homeOk: '确定',
  homeConfirm: '确认',
  homeChooseCategory: '选择分类',
  homeManageCategories: '管理分类',
  homeNewCategory: '新建分类',
  homeClose: '关闭',
  homeSaveTo: '保存到：',
  homeWorks: (n: number) => `${n} 个作品`,
  homeCardToBead: '待拼',
  // No space separates the number from the words, unlike most of the counts in this table: 40
  // gives "已经拼40%".
  homeCardBeadingPercent: (p: number) => `已经拼${p}%`,
  homeCardBeaded: '已拼',
  homeCardSharing: '正在共享',
  homeJustNow: '刚刚',
  // Only the unit changes among the three ages, so 5 gives "5 分钟前", "5 小时前" or "5 天前" depending on
  // the function called.
  homeMinutesAgo: (n: number) => `${n} 分钟前`,
  homeHoursAgo: (n: number) => `${n} 小时前`,
  homeDaysAgo: (n: number) => `${n} 天前`,
  homeCloudSync: '同步云端',
  homeSyncing: '同步中…',
  homeCreateSheetTitle: '添加图纸',
  homeChoicePhoto: '图转图纸',
  homeChoicePhotoHint: '照片生成拼豆图纸',
  homeChoicePixelArt: '图转像素画',
  homeChoicePixelArtHint: 'AI 一键转成像素画',
  homeChoiceFinished: '识别成品图纸',
  homeChoiceFinishedHint: '带清晰色号的图纸',
  homeChoiceGrid: '网格图转图纸',
  homeChoiceGridHint: '没有色号的网格图纸',
  homeChoiceText: '文字转图纸',
  homeChoiceTextHint: '艺术字一键转拼豆',
  homeChoiceSandbox: '沙盒模式',
  homeChoiceSandboxHint: '添加空白图纸，自由创作',
  homeChoiceXhs: '红书导入',
  homeChoiceDouyin: '抖音导入',
  homeBadgeHot: '爆',
  homeBadgeNew: '新',
  homeBadgeDiy: 'DIY',
  homeStartBeading: '开始拼豆',
  homeContinueBeading: '继续拼豆',
  homeViewWork: '查看作品',
  homeEditPattern: '编辑图纸',
  homeSplitPattern: '拆分图纸',
  homePublish: '发布到市场',
  homeUpdateOnMarket: '更新到市场',
  homeExport: '导出图纸',
  homeMoveCategory: '移动分类',
  homeDelete: '删除',
  homeUnshare: '取消共享',
  homeRenameTitle: '重命名',
  homeLoadFailedRetry: '加载失败，请稍后重试',
  homeMoved: '已移动到该分类',
  homeMoveFailed: '加载失败: 移动失败，请检查网络后重试',
  homeDeletePatternTitle: '删除图纸',
  homeDeletePatternBody: '确定删除这张图纸吗？',
  homeDeleteSharedBody: '该图纸正在共享，删除后市场将不再展示。确定删除吗？',
  homeUnshareBody: '确定取消共享这张图纸吗？取消后市场将不再展示。',
  homeNotNow: '再想想',
  homeUnshareConfirm: '确定取消',
  homeUnshared: '已取消共享',
  homeSelectedSuffix: ' 项',
  homeExit: '退出',
  homeSelectAll: '全选',
  homeActions: '操作',
  homeBatchStats: '批量统计',
  homeBatchDeleteBody: (n: number) => `确定删除选中的 ${n} 张图纸吗？`,
  // The numbers appear in two separate sentences: 2 and 5 first warn that 2 are shared and then
  // ask whether to delete 5. The question names the full selection because the unshared ones go as
  // well.
  homeBatchDeleteSharedBody: (s: number, n: number) =>
    `选中图纸中有 ${s} 张正在共享，删除后市场将不再展示。确定删除选中的 ${n} 张图纸吗？`,
  homeStatsMaxSize: '图纸最大尺寸',
  homeStatsTotalColors: '颜色总数',
  homeStatsTotalBeads: '豆子总数',
  homeBeadList: '豆子清单',
  homeSortByQty: '数量排序',
  // 12 colours and 600 beads give "共12色 · 600颗". The units are attached without spaces here,
  // whereas homeColorsValue and homeBeadsValue put one before the unit.
  homeBeadSummary: (c: number, b: number) => `共${c}色 · ${b}颗`,
  homeBrandPrefix: '色系: ',
  homeEachPattern: '各图纸',
  homeSize: '图纸尺寸',
  homeColors: '颜色数',
  homeBeads: '豆子数量',
  homeColorsValue: (n: number) => `${n} 色`,
  homeBeadsValue: (n: number) => `${n} 颗`,
  homeStartMyPatterns: '开始拼我的图纸',
  homeWorkbench: '制作台',
  homeWorkbenchLine: '选择一张图纸开始拼豆。',
  homeNoBeadablePatterns: '还没有可拼的图纸，先去生成一张吧',
  homePixelTag: '像素化',
  homePixelTitle: '像素画',
  homePixelLine: '照片转成像素风格',
  homePixelQuotaUnlimited: '无限制',
  // The fraction is plain text and is not reduced or checked: 3 and 10 give "剩余 3/10 次", and 0 and
  // 10 give "剩余 0/10 次".
  homePixelQuotaLeft: (remaining, limit) => `剩余 ${remaining}/${limit} 次`,
  homeUnlimited: '无限制',
  homeQuotaLeft: (r: number, l: number) => `剩余 ${r}/${l} 次`,
  homeInfoTitle: '作品信息',
  homeInfoSaved: '入库 ',
  homeInfoSource: '图纸导入',
  homeInfoSourceHint: '查看来源、作者与取得时间',
  homeInfoRecord: '我的拼豆记录',
  homeInfoInProgress: '拼豆中',
  homeInfoDone: '% 完成',
  // With 3 of 12 colours done this reads "已完成 3 / 12 色". It counts colours, so it can differ from
  // a percentage worked out over beads.
  homeInfoDoneColors: (d: number, t: number) => `已完成 ${d} / ${t} 色`,
  homeUpdateAvailable: '发现新版本',
  homeUpdateForced: '请更新到最新版本后继续使用',
  homeUpdateDontRemind: '不再提示本次更新',
  homeUpdateLater: '稍后再说',
  homeUpdateNow: '立即更新',
  homeSignInTitle: '需要登录',
  homeSignInBody: '登录后才能使用云端同步。',
};

/**
 * Uses its own vocabulary where the regions differ, such as 預設 for 默认 and 資料夾 for 文件夹, so new
 * texts need a real translation and not just converted characters.
 */
export const homeTextsZhTw: HomeTexts = {
  homeTabHome: '首頁',
  homeTabMarket: '市場',
  homeTabBeads: '豆倉',
  homeTabMe: '我的',
  homeCreate: '新建圖紙',
  homeTutorial: '使用教學',
  homeLaterTitle: '即將推出',
  homeMyPatterns: '我的圖紙',
  homeFailedToLoad: '載入失敗: ',
  homeCloudListFailed: '無法連線雲端，顯示的是本機的圖紙。',
  homeRetry: '重試',
  homeEmptyTitle: '好像還沒有圖紙',
  homeEmptyLine: '把照片變成拼豆圖紙，或去市場看看',
  homeEmptyPhotoToPattern: '圖片轉換圖紙',
  homeEmptyMarket: '去市場',
  homeBackToTop: '回到頂部',
  homeDefaultFolder: '預設',
  homeManageFolders: '管理分類',
  homeRenameFolder: '重新命名資料夾',
  homeDeleteFolder: '刪除資料夾',
  homeDeleteFolderBody: '刪除後該資料夾內圖紙將移到「預設」，確定刪除？',
  homeFolderNameHint: '輸入分類名稱',
  homeCancel: '取消',
  homeOk: '確定',
  homeConfirm: '確認',
  homeChooseCategory: '選擇分類',
  homeManageCategories: '管理分類',
  homeNewCategory: '新建分類',
  homeClose: '關閉',
  homeSaveTo: '儲存到：',
  homeWorks: (n: number) => `${n} 個作品`,
  homeCardToBead: '待拼',
  // Written without spaces around the number, as in the Simplified text: 40 gives "已經拼40%".
  homeCardBeadingPercent: (p: number) => `已經拼${p}%`,
  homeCardBeaded: '已拼',
  homeCardSharing: '正在共享',
  homeJustNow: '剛剛',
  homeMinutesAgo: (n: number) => `${n} 分鐘前`,
  homeHoursAgo: (n: number) => `${n} 小時前`,
  homeDaysAgo: (n: number) => `${n} 天前`,
  homeCloudSync: '同步雲端',
  homeSyncing: '同步中…',
  homeCreateSheetTitle: '新增圖紙',
  homeChoicePhoto: '圖轉圖紙',
  homeChoicePhotoHint: '照片生成拼豆圖紙',
  homeChoicePixelArt: '圖轉像素畫',
  homeChoicePixelArtHint: 'AI 一鍵轉成像素畫',
  homeChoiceFinished: '識別成品圖紙',
  homeChoiceFinishedHint: '帶清晰色號的圖紙',
  homeChoiceGrid: '網格圖轉圖紙',
  homeChoiceGridHint: '沒有色號的網格圖紙',
  homeChoiceText: '文字轉圖紙',
  homeChoiceTextHint: '藝術字一鍵轉拼豆',
  homeChoiceSandbox: '沙盒模式',
  homeChoiceSandboxHint: '新增空白圖紙，自由創作',
  homeChoiceXhs: '紅書導入',
  homeChoiceDouyin: '抖音導入',
  homeBadgeHot: '爆',
  homeBadgeNew: '新',
  homeBadgeDiy: 'DIY',
  homeStartBeading: '開始拼豆',
  homeContinueBeading: '繼續拼豆',
  homeViewWork: '查看作品',
  homeEditPattern: '編輯圖紙',
  homeSplitPattern: '拆分圖紙',
  homePublish: '發佈到市場',
  homeUpdateOnMarket: '更新到市場',
  homeExport: '匯出圖紙',
  homeMoveCategory: '移動分類',
  homeDelete: '刪除',
  homeUnshare: '取消共享',
  homeRenameTitle: '重新命名',
  homeLoadFailedRetry: '載入失敗，請稍後重試',
  homeMoved: '已移動到該分類',
  homeMoveFailed: '載入失敗: 移動失敗，請檢查網路後重試',
  homeDeletePatternTitle: '刪除圖紙',
  homeDeletePatternBody: '確定刪除這張圖紙嗎？',
  homeDeleteSharedBody: '該圖紙正在共享，刪除後市場將不再展示。確定刪除嗎？',
  homeUnshareBody: '確定取消共享這張圖紙嗎？取消後市場將不再展示。',
  homeNotNow: '再想想',
  homeUnshareConfirm: '確定取消',
  homeUnshared: '已取消共享',
  homeSelectedSuffix: ' 項',
  homeExit: '退出',
  homeSelectAll: '全選',
  homeActions: '操作',
  homeBatchStats: '批量統計',
  homeBatchDeleteBody: (n: number) => `確定刪除選中的 ${n} 張圖紙嗎？`,
  // The argument order is the same as in the other languages, shared count before selected count,
  // so one call serves whichever table is in use.
  homeBatchDeleteSharedBody: (s: number, n: number) =>
    `選中圖紙中有 ${s} 張正在共享，刪除後市場將不再展示。確定刪除選中的 ${n} 張圖紙嗎？`,
  homeStatsMaxSize: '圖紙最大尺寸',
  homeStatsTotalColors: '顏色總數',
  homeStatsTotalBeads: '豆子總數',
  homeBeadList: '豆子清單',
  homeSortByQty: '數量排序',
  // 12 and 600 give "共12色 · 600顆", with the middle dot as the only separator between the two
  // counts.
  homeBeadSummary: (c: number, b: number) => `共${c}色 · ${b}顆`,
  homeBrandPrefix: '色系: ',
  homeEachPattern: '各圖紙',
  homeSize: '圖紙尺寸',
  homeColors: '顏色數',
  homeBeads: '豆子數量',
  homeColorsValue: (n: number) => `${n} 色`,
  homeBeadsValue: (n: number) => `${n} 顆`,
  homeStartMyPatterns: '開始拼我的圖紙',
  homeWorkbench: '製作台',
  homeWorkbenchLine: '選擇一張圖紙開始拼豆。',
  homeNoBeadablePatterns: '還沒有可拼的圖紙，先去生成一張吧',
  homePixelTag: '像素化',
  homePixelTitle: '像素畫',
  homePixelLine: '照片轉成像素風格',
  homePixelQuotaUnlimited: '無限制',
  homePixelQuotaLeft: (remaining, limit) => `剩餘 ${remaining}/${limit} 次`,
  homeUnlimited: '無限制',
  // Repeats the wording of homePixelQuotaLeft just above, so the two have to be kept in step by
  // hand.
  homeQuotaLeft: (r: number, l: number) => `剩餘 ${r}/${l} 次`,
  homeInfoTitle: '作品資訊',
  homeInfoSaved: '入庫 ',
  homeInfoSource: '圖紙匯入',
  homeInfoSourceHint: '查看來源、作者與取得時間',
  homeInfoRecord: '我的拼豆記錄',
  homeInfoInProgress: '拼豆中',
  homeInfoDone: '% 完成',
  // Finished colours stand before the total, and both are printed even when they are equal: 12 and
  // 12 give "已完成 12 / 12 色".
  homeInfoDoneColors: (d: number, t: number) => `已完成 ${d} / ${t} 色`,
  homeUpdateAvailable: '發現新版本',
  homeUpdateForced: '請更新到最新版本後繼續使用',
  homeUpdateDontRemind: '不再提示本次更新',
  homeUpdateLater: '稍後再說',
  homeUpdateNow: '立即更新',
  homeSignInTitle: '需要登入',
  homeSignInBody: '登入後才能使用雲端同步。',
};

/**
 * English is often shorter than a literal rendering, for example "All" for 全选 and "Manage" for
 * 管理分类. Such labels lean on the screen around them for their meaning, so reusing one elsewhere
 * needs care.
 */
export const homeTextsEn: HomeTexts = {
  homeTabHome: 'Home',
  homeTabMarket: 'Market',
  homeTabBeads: 'Beads',
  homeTabMe: 'Me',
  homeCreate: 'New pattern',
  homeTutorial: 'Tutorial',
  homeLaterTitle: 'Coming soon',
  homeMyPatterns: 'My Patterns',
  homeFailedToLoad: 'Failed to load: ',
  homeCloudListFailed: "Can't reach the cloud. Showing the patterns on this device.",
  homeRetry: 'Retry',
  homeEmptyTitle: 'No patterns yet',
  homeEmptyLine: 'Turn a photo into a bead pattern, or visit the market',
  homeEmptyPhotoToPattern: 'Photo to Pattern',
  homeEmptyMarket: 'Market',
  homeBackToTop: 'Back to top',
  homeDefaultFolder: 'Default',
  homeManageFolders: 'Manage',
  homeRenameFolder: 'Rename folder',
  homeDeleteFolder: 'Delete folder',
  homeDeleteFolderBody: 'Patterns in this folder will move to Default. Delete?',
  homeFolderNameHint: 'Category name',
  homeCancel: 'Cancel',
  homeOk: 'OK',
  homeConfirm: 'Confirm',
  homeChooseCategory: 'Choose category',
  homeManageCategories: 'Manage categories',
  homeNewCategory: 'New category',
  homeClose: 'Close',
  homeSaveTo: 'Save to: ',
  homeWorks: (n: number) => `${n} works`,
  homeCardToBead: 'To bead',
  // Says "done" where the Chinese texts name beading: 40 gives "40% done". The wording matches
  // what a number followed by homeInfoDone reads in this language.
  homeCardBeadingPercent: (p: number) => `${p}% done`,
  homeCardBeaded: 'Beaded',
  homeCardSharing: 'Sharing',
  homeJustNow: 'Just now',
  // The units are shortened to m, h and d. That keeps the label narrow and avoids a separate
  // singular form: 1 gives "1m ago" and 5 gives "5m ago".
  homeMinutesAgo: (n: number) => `${n}m ago`,
  homeHoursAgo: (n: number) => `${n}h ago`,
  homeDaysAgo: (n: number) => `${n}d ago`,
  homeCloudSync: 'Cloud sync',
  homeSyncing: 'Syncing…',
  homeCreateSheetTitle: 'Add Pattern',
  homeChoicePhoto: 'Photo to Pattern',
  homeChoicePhotoHint: 'Generate from a photo',
  homeChoicePixelArt: 'Photo to Pixel Art',
  homeChoicePixelArtHint: 'AI one-tap pixel art',
  homeChoiceFinished: 'Scan finished pattern',
  homeChoiceFinishedHint: 'Charts with clear color codes',
  homeChoiceGrid: 'Grid Image to Pattern',
  homeChoiceGridHint: 'Grid charts without color codes',
  homeChoiceText: 'Text to pattern',
  homeChoiceTextHint: 'Art text to bead pattern',
  homeChoiceSandbox: 'Sandbox',
  homeChoiceSandboxHint: 'Blank board for free creation',
  homeChoiceXhs: 'Xiaohongshu',
  homeChoiceDouyin: 'Douyin',
  homeBadgeHot: 'HOT',
  homeBadgeNew: 'NEW',
  homeBadgeDiy: 'DIY',
  homeStartBeading: 'Start Beading',
  homeContinueBeading: 'Continue Beading',
  homeViewWork: 'View Work',
  homeEditPattern: 'Edit pattern',
  homeSplitPattern: 'Split pattern',
  homePublish: 'Publish to Market',
  homeUpdateOnMarket: 'Update on Market',
  homeExport: 'Export Pattern',
  homeMoveCategory: 'Move to category',
  homeDelete: 'Delete',
  homeUnshare: 'Unshare',
  homeRenameTitle: 'Rename',
  homeLoadFailedRetry: 'Failed to load. Please try again.',
  homeMoved: 'Moved to category',
  homeMoveFailed: 'Failed to move. Check the network and try again.',
  homeDeletePatternTitle: 'Delete Pattern',
  homeDeletePatternBody: 'Delete this pattern?',
  homeDeleteSharedBody:
    'This pattern is shared. Deleting it will also remove it from the market. Delete anyway?',
  homeUnshareBody: 'Unshare this pattern? It will no longer appear in the market.',
  homeNotNow: 'Not now',
  homeUnshareConfirm: 'Unshare',
  homeUnshared: 'Unshared',
  homeSelectedSuffix: ' selected',
  homeExit: 'Exit',
  homeSelectAll: 'All',
  homeActions: 'Actions',
  homeBatchStats: 'Batch stats',
  homeBatchDeleteBody: (n: number) => `Delete ${n} selected patterns?`,
  // Here the sentence opens with the shared count, so 2 and 5 give "2 of the selected patterns are
  // shared…" followed by "Delete 5 patterns?".
  homeBatchDeleteSharedBody: (s: number, n: number) =>
    `${s} of the selected patterns are shared and will be removed from the market. Delete ${n} patterns?`,
  homeStatsMaxSize: 'Max size',
  homeStatsTotalColors: 'Total colors',
  homeStatsTotalBeads: 'Total beads',
  homeBeadList: 'Bead list',
  homeSortByQty: 'Sort by qty',
  // 12 and 600 give "12 colors · 600 beads". Large numbers get no thousands separator, since the
  // template prints them in their plain form.
  homeBeadSummary: (c: number, b: number) => `${c} colors · ${b} beads`,
  homeBrandPrefix: 'Brand: ',
  homeEachPattern: 'Each pattern',
  homeSize: 'Size',
  homeColors: 'Colors',
  homeBeads: 'Beads',
  homeColorsValue: (n: number) => `${n} colors`,
  homeBeadsValue: (n: number) => `${n} beads`,
  homeStartMyPatterns: 'Start my patterns',
  homeWorkbench: 'Workbench',
  homeWorkbenchLine: 'Pick a pattern to start beading.',
  homeNoBeadablePatterns: 'No patterns yet — create one first',
  homePixelTag: 'Pixel',
  homePixelTitle: 'Pixelate',
  homePixelLine: 'Turn photos into pixel art',
  homePixelQuotaUnlimited: 'Unlimited',
  // The fraction comes first and the word last, the reverse of the Chinese order: 3 and 10 give
  // "3/10 left". Whole templates are needed for this, as one shared prefix would not suit the
  // three languages.
  homePixelQuotaLeft: (remaining, limit) => `${remaining}/${limit} left`,
  homeUnlimited: 'Unlimited',
  homeQuotaLeft: (r: number, l: number) => `${r}/${l} left`,
  homeInfoTitle: 'Pattern Info',
  homeInfoSaved: 'Saved ',
  homeInfoSource: 'Pattern Source',
  homeInfoSourceHint: 'View source, author and time',
  homeInfoRecord: 'My Beading Record',
  homeInfoInProgress: 'In Progress',
  homeInfoDone: '% done',
  // 3 and 12 give "Done 3 / 12 colors", with the finished count first as in the other two tables.
  homeInfoDoneColors: (d: number, t: number) => `Done ${d} / ${t} colors`,
  homeUpdateAvailable: 'Update available',
  homeUpdateForced: 'Please update to continue using the app',
  homeUpdateDontRemind: "Don't remind me about this update",
  homeUpdateLater: 'Later',
  homeUpdateNow: 'Update now',
  homeSignInTitle: 'Sign-in needed',
  homeSignInBody: 'Cloud sync needs you to be signed in.',
};
