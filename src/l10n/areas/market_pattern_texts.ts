/** Texts of a market pattern's page, its share code and invitation, and the report and block sheets. */
export interface MarketPatternTexts {
  readonly mpAnonymous: string;
  readonly mpFollow: string;
  readonly mpFollowing: string;
  readonly mpMore: string;
  /**
   * One of three export wordings: plain, with a like, and with a follow. The two longer ones name
   * the extra action, so the user knows what the tap will also do.
   */
  readonly mpExport: string;
  readonly mpLikeAndExport: string;
  readonly mpFollowAndExport: string;
  readonly mpUnshare: string;
  readonly mpCopyShareCode: string;
  readonly mpReport: string;
  readonly mpReviewBanner: string;
  /**
   * Makes promises to the user about screenshots and watermarks, so a change in either behaviour
   * needs a change here in all three languages.
   */
  readonly mpProtectedBanner: string;
  readonly mpLikeToGet: string;
  readonly mpFollowToGet: string;
  /**
   * Ends in a colon because something is meant to follow it; English includes the trailing space
   * as well.
   */
  readonly mpXhsOriginal: string;
  readonly mpOriginal: string;
  readonly mpRepost: string;
  readonly mpProtectedTag: string;
  readonly mpStatSize: string;
  readonly mpStatColors: string;
  readonly mpStatBeads: string;
  /**
   * The number is inserted as it is, without digit grouping: 1200 gives "1200 colors".
   */
  readonly mpColorsValue: (n: number) => string;
  readonly mpBeadsValue: (n: number) => string;
  readonly mpBeadList: string;
  readonly mpSortByQty: string;
  /**
   * Both parameters are numbers, so the compiler does not notice swapped arguments. The order is
   * colours first, then beads.
   */
  readonly mpBeadSummary: (colors: number, beads: number) => string;
  /**
   * Puts a heading before the label, while mpBrandLineWithCount drops the heading and adds the
   * size of the basic colour set.
   */
  readonly mpBrandLine: (label: string) => string;
  readonly mpBrandLineWithCount: (label: string, count: number) => string;
  readonly mpUsageTitle: string;
  /**
   * Kept apart from mpExport because the wordings differ: English shows the right as "EXPORT" but
   * the action as "Export Pattern", though Chinese uses one phrase for both.
   */
  readonly mpRightExport: string;
  readonly mpRightRepost: string;
  readonly mpRightCommercial: string;
  readonly mpRightProxy: string;
  /** A right as a screen reader says it, e.g. "商用：不允许". */
  readonly mpRightState: (label: string, allowed: boolean) => string;
  readonly mpExternalLink: string;
  readonly mpXhs: string;
  readonly mpDouyin: string;
  readonly mpStartBeading: string;
  readonly mpContinueBeading: string;
  readonly mpCodeTile: string;
  /**
   * The plain case of getting a pattern; mpLikeAndGet and mpFollowAndGet stand for the cases tied
   * to a like or a follow, and mpSavedToLibrary for the finished state.
   */
  readonly mpSaveToLibrary: string;
  readonly mpLikeAndGet: string;
  readonly mpFollowAndGet: string;
  readonly mpSavedToLibrary: string;
  /**
   * A dash in all three languages, so a value that is not there still takes up its place.
   */
  readonly mpEmptyValue: string;
  /**
   * A complete message, not a prefix: the word "missing" is part of it and stays untranslated in
   * the Chinese texts too.
   */
  readonly mpMissingLocal: string;
  /**
   * Names the condition for getting the pattern; the two export texts below do the same for
   * exporting. Like and follow have separate sentences because one concerns the work and the other
   * its author.
   */
  readonly mpAcquireNeedsLike: string;
  readonly mpAcquireNeedsFollow: string;
  readonly mpExportNeedsLike: string;
  readonly mpExportNeedsFollow: string;
  readonly mpProtectionTitle: string;
  readonly mpProtectionText: string;
  readonly mpCancel: string;
  /**
   * Agrees to go on after mpProtectionText, which ends in a question, so this label has to read as
   * an answer to it.
   */
  readonly mpProtectionContinue: string;
  /**
   * Has the same wording as inviteFallbackTitle in each language; the two are separate keys and
   * changing one leaves the other as it was.
   */
  readonly mpCopyTitleFallback: string;
  readonly mpSaved: string;
  readonly mpShareCopied: string;
  readonly mpReportOwn: string;
  /**
   * Tells the user that the reported work will be hidden as well as that the report was sent, so
   * it is only true if both happen.
   */
  readonly mpReportSent: string;
  readonly mpUnshareText: string;
  /**
   * The Chinese action is itself called 取消共享, so a plain 取消 button would be unclear beside it;
   * this wording says "let me think again" instead.
   */
  readonly mpUnshareNotNow: string;
  readonly mpUnshareConfirm: string;
  /**
   * The finished state, against mpUnshare for the action and mpUnshareConfirm for the answer in
   * the dialog.
   */
  readonly mpUnshared: string;
  readonly mpXhsNotOpened: string;
  readonly mpDouyinNotOpened: string;
  readonly inviteTitle: string;
  readonly inviteFallbackTitle: string;
  /**
   * Offers removal of the pattern as a possible cause only, so it also fits a load that failed for
   * another reason.
   */
  readonly inviteFailed: string;
  readonly inviteOpen: string;
  readonly reportReasonSpam: string;
  readonly reportReasonPorn: string;
  readonly reportReasonAbuse: string;
  readonly reportReasonCopyright: string;
  readonly reportReasonOther: string;
  readonly reportTitle: string;
  readonly reportHint: string;
  readonly reportSubmit: string;
  readonly blockTitle: string;
  /**
   * Expects a nickname that is not empty, as it is placed between quotation marks without a
   * fallback.
   */
  readonly blockExplanation: (nickname: string) => string;
  /**
   * Differs from blockAction in Chinese, where it says "confirm"; in English both read "Block", so
   * a mix-up of the two would not show there.
   */
  readonly blockConfirm: string;
  readonly blockAction: string;
  readonly unblockAction: string;
}

/**
 * The annotation holds this object to the full key list and gives the arrow functions below their
 * parameter types, which is why none are written out.
 */
export const marketPatternTextsZh: MarketPatternTexts = {
  mpAnonymous: '匿名作者',
  mpFollow: '关注',
  mpFollowing: '已关注',
  mpMore: '更多',
  mpExport: '导出图纸',
  mpLikeAndExport: '点赞并导出',
  mpFollowAndExport: '关注并导出',
  mpUnshare: '取消共享',
  mpCopyShareCode: '复制口令分享',
  mpReport: '举报',
  mpReviewBanner: '图纸正在审核中，通过后可在市场查看',
  mpProtectedBanner: '版权保护中 · 不可截图 · 导出时会带上水印',
  mpLikeToGet: '点赞获取',
  mpFollowToGet: '关注获取',
  mpXhsOriginal: '原创在小红书：',
  mpOriginal: '原创',
  mpRepost: '二传',
  mpProtectedTag: '版权保护',
  mpStatSize: '图纸尺寸',
  mpStatColors: '颜色数',
  mpStatBeads: '豆子数量',
  mpColorsValue: (n) => `${n} 色`,
  mpBeadsValue: (n) => `${n} 颗`,
  mpBeadList: '豆子清单',
  mpSortByQty: '数量排序',
  mpBeadSummary: (colors, beads) => `共${colors}色 · ${beads}颗`,
  mpBrandLine: (label) => `色系: ${label}`,
  // The label "A" with a count of 48 gives "A · 基础 48 色", whereas mpBrandLine would give "色系: A".
  mpBrandLineWithCount: (label, count) => `${label} · 基础 ${count} 色`,
  mpUsageTitle: '版权与使用',
  mpRightExport: '导出图纸',
  mpRightRepost: '二传',
  mpRightCommercial: '商用',
  mpRightProxy: '代拼',
  // The label comes from one of the four mpRight texts of the same language: 代拼 with false gives
  // 代拼：不允许.
  mpRightState: (label, allowed) => `${label}：${allowed ? '允许' : '不允许'}`,
  mpExternalLink: '外部链接',
  mpXhs: '小红书',
  mpDouyin: '抖音',
  mpStartBeading: '开始拼豆',
  mpContinueBeading: '继续拼豆',
  mpCodeTile: '口令',
  mpSaveToLibrary: '获取到仓库',
  mpLikeAndGet: '点赞并获取',
  mpFollowAndGet: '关注并获取',
  mpSavedToLibrary: '已保存至仓库',
  mpEmptyValue: '—',
  mpMissingLocal: '加载失败: missing',
  mpAcquireNeedsLike: '点赞作品后可获取图纸',
  mpAcquireNeedsFollow: '关注作者后可获取图纸',
  mpExportNeedsLike: '点赞作品后可导出图纸',
  mpExportNeedsFollow: '关注作者后可导出图纸',
  mpProtectionTitle: '版权保护提示',
  mpProtectionText: '该图纸已开启版权保护。获取后不可二创转载或商用；导出时会带上水印。是否继续获取到仓库？',
  mpCancel: '取消',
  mpProtectionContinue: '知道了，继续获取',
  mpCopyTitleFallback: '市场图纸',
  mpSaved: '已保存到仓库',
  mpShareCopied: '已复制剪贴板，去聊天软件粘贴给好友吧～',
  mpReportOwn: '不能举报自己的作品',
  mpReportSent: '已提交举报，该作品将不再显示',
  mpUnshareText: '确定取消共享这张图纸吗？取消后市场将不再展示。',
  mpUnshareNotNow: '再想想',
  mpUnshareConfirm: '确定取消',
  mpUnshared: '已取消共享',
  mpXhsNotOpened: '无法打开小红书',
  mpDouyinNotOpened: '无法打开抖音',
  inviteTitle: '发现一张Pegloom图纸',
  inviteFallbackTitle: '市场图纸',
  inviteFailed: '无法加载这张图纸，可能已下架',
  inviteOpen: '查看图纸',
  reportReasonSpam: '垃圾广告',
  reportReasonPorn: '色情低俗',
  reportReasonAbuse: '辱骂攻击',
  reportReasonCopyright: '侵权抄袭',
  reportReasonOther: '其他',
  reportTitle: '举报作品',
  reportHint: '请填写具体原因',
  reportSubmit: '提交举报',
  blockTitle: '拉黑用户',
  // States two effects, hiding the other person's works and ending the follows in both directions,
  // so it must be kept in line with what blocking does.
  blockExplanation: (nickname) => `拉黑「${nickname}」后，将不再看到对方的作品，并自动取消互相关注。`,
  blockConfirm: '确认拉黑',
  blockAction: '拉黑',
  unblockAction: '取消拉黑',
};

/**
 * Several terms are local choices and not converted characters, for example 檢舉 for 举报 and 封鎖 for
 * 拉黑. Keep them consistent across the buttons, titles and messages that share them.
 */
export const marketPatternTextsZhTw: MarketPatternTexts = {
  mpAnonymous: '匿名作者',
  mpFollow: '關注',
  mpFollowing: '已關注',
  mpMore: '更多',
  mpExport: '匯出圖紙',
  mpLikeAndExport: '點讚並匯出',
  mpFollowAndExport: '關注並匯出',
  mpUnshare: '取消共享',
  mpCopyShareCode: '複製口令分享',
  mpReport: '檢舉',
  mpReviewBanner: '圖紙正在審核中，通過後可在市場查看',
  mpProtectedBanner: '版權保護中 · 不可截圖 · 導出時會帶上浮水印',
  mpLikeToGet: '點讚獲取',
  mpFollowToGet: '關注獲取',
  mpXhsOriginal: '原創在小紅書：',
  mpOriginal: '原創',
  mpRepost: '二傳',
  mpProtectedTag: '版權保護',
  mpStatSize: '圖紙尺寸',
  mpStatColors: '顏色數',
  mpStatBeads: '豆子數量',
  mpColorsValue: (n) => `${n} 色`,
  mpBeadsValue: (n) => `${n} 顆`,
  mpBeadList: '豆子清單',
  mpSortByQty: '數量排序',
  // For 12 colours and 900 beads this gives 共12色 · 900顆.
  mpBeadSummary: (colors, beads) => `共${colors}色 · ${beads}顆`,
  mpBrandLine: (label) => `色系: ${label}`,
  mpBrandLineWithCount: (label, count) => `${label} · 基礎 ${count} 色`,
  mpUsageTitle: '版權與使用',
  mpRightExport: '匯出圖紙',
  mpRightRepost: '二傳',
  mpRightCommercial: '商用',
  mpRightProxy: '代拼',
  // Uses the full-width colon without a space, as the simplified text does.
  mpRightState: (label, allowed) => `${label}：${allowed ? '允許' : '不允許'}`,
  mpExternalLink: '外部連結',
  mpXhs: '小紅書',
  mpDouyin: '抖音',
  mpStartBeading: '開始拼豆',
  mpContinueBeading: '繼續拼豆',
  mpCodeTile: '口令',
  mpSaveToLibrary: '獲取到倉庫',
  mpLikeAndGet: '點讚並獲取',
  mpFollowAndGet: '關注並獲取',
  mpSavedToLibrary: '已儲存至倉庫',
  mpEmptyValue: '—',
  mpMissingLocal: '載入失敗: missing',
  mpAcquireNeedsLike: '點讚作品後可獲取圖紙',
  mpAcquireNeedsFollow: '關注作者後可獲取圖紙',
  mpExportNeedsLike: '點讚作品後可匯出圖紙',
  mpExportNeedsFollow: '關注作者後可匯出圖紙',
  mpProtectionTitle: '版權保護提示',
  mpProtectionText:
    '該圖紙已開啟版權保護。獲取後不可二創轉載或商用；導出時會帶上浮水印。是否繼續獲取到倉庫？',
  mpCancel: '取消',
  mpProtectionContinue: '知道了，繼續獲取',
  mpCopyTitleFallback: '市場圖紙',
  mpSaved: '已儲存到倉庫',
  mpShareCopied: '已複製剪貼簿，去聊天軟體貼給好友吧～',
  mpReportOwn: '不能檢舉自己的作品',
  mpReportSent: '已提交檢舉，該作品將不再顯示',
  mpUnshareText: '確定取消共享這張圖紙嗎？取消後市場將不再展示。',
  mpUnshareNotNow: '再想想',
  mpUnshareConfirm: '確定取消',
  mpUnshared: '已取消共享',
  mpXhsNotOpened: '無法打開小紅書',
  mpDouyinNotOpened: '無法打開抖音',
  inviteTitle: '發現一張Pegloom圖紙',
  inviteFallbackTitle: '市場圖紙',
  inviteFailed: '無法載入這張圖紙，可能已下架',
  inviteOpen: '查看圖紙',
  reportReasonSpam: '垃圾廣告',
  reportReasonPorn: '色情低俗',
  reportReasonAbuse: '辱罵攻擊',
  reportReasonCopyright: '侵權抄襲',
  reportReasonOther: '其他',
  reportTitle: '檢舉作品',
  reportHint: '請填寫具體原因',
  reportSubmit: '提交檢舉',
  blockTitle: '封鎖用戶',
  // Uses the same verb, 封鎖, as blockTitle, blockConfirm and blockAction, so the dialog reads as
  // one.
  blockExplanation: (nickname) => `封鎖「${nickname}」後，將不再看到對方的作品，並自動取消互相關注。`,
  blockConfirm: '確認封鎖',
  blockAction: '封鎖',
  unblockAction: '取消封鎖',
};

/**
 * Uses American spelling ("Colors"), unlike the lab and layer panel texts.
 */
export const marketPatternTextsEn: MarketPatternTexts = {
  mpAnonymous: 'Anonymous',
  mpFollow: 'Follow',
  mpFollowing: 'Following',
  mpMore: 'More',
  mpExport: 'Export Pattern',
  mpLikeAndExport: 'Like & export',
  mpFollowAndExport: 'Follow & export',
  mpUnshare: 'Unshare',
  mpCopyShareCode: 'Copy share code',
  mpReport: 'Report',
  mpReviewBanner: 'This pattern is under review. It will appear in the market once approved.',
  mpProtectedBanner: 'Protected · no screenshots · exports include watermark',
  mpLikeToGet: 'Like to get',
  mpFollowToGet: 'Follow to get',
  mpXhsOriginal: 'Original on Xiaohongshu: ',
  mpOriginal: 'Original',
  mpRepost: 'Repost',
  mpProtectedTag: 'Protected',
  mpStatSize: 'Size',
  mpStatColors: 'Colors',
  mpStatBeads: 'Beads',
  mpColorsValue: (n) => `${n} colors`,
  mpBeadsValue: (n) => `${n} beads`,
  mpBeadList: 'Bead list',
  mpSortByQty: 'Sort by qty',
  // For 12 colours and 900 beads this gives "12 colors · 900 beads"; unlike the Chinese versions
  // it has no leading word for "in total".
  mpBeadSummary: (colors, beads) => `${colors} colors · ${beads} beads`,
  mpBrandLine: (label) => `Brand: ${label}`,
  mpBrandLineWithCount: (label, count) => `${label} · Basic ${count} colors`,
  mpUsageTitle: 'Copyright & usage',
  mpRightExport: 'EXPORT',
  mpRightRepost: 'REPOST',
  mpRightCommercial: 'COMMERCIAL',
  mpRightProxy: 'PROXY BEAD',
  // The English labels for rights are in capitals, so "COMMERCIAL" with false gives "COMMERCIAL:
  // not allowed".
  mpRightState: (label, allowed) => `${label}: ${allowed ? 'allowed' : 'not allowed'}`,
  mpExternalLink: 'External link',
  mpXhs: 'Xiaohongshu',
  mpDouyin: 'Douyin',
  mpStartBeading: 'Start Beading',
  mpContinueBeading: 'Continue Beading',
  mpCodeTile: 'Code',
  mpSaveToLibrary: 'Save to library',
  mpLikeAndGet: 'Like & get',
  mpFollowAndGet: 'Follow & get',
  mpSavedToLibrary: 'Saved to library',
  mpEmptyValue: '—',
  mpMissingLocal: 'Failed to load: missing',
  mpAcquireNeedsLike: 'Like this pattern to acquire it',
  mpAcquireNeedsFollow: 'Follow the creator to get this pattern',
  mpExportNeedsLike: 'Like this pattern to export it',
  mpExportNeedsFollow: 'Follow the author to export this pattern',
  mpProtectionTitle: 'Copyright notice',
  mpProtectionText:
    'This pattern is copyright-protected. After saving, you cannot remix, republish, or use it commercially. Exports include a watermark. Continue?',
  mpCancel: 'Cancel',
  mpProtectionContinue: 'Got it, save anyway',
  mpCopyTitleFallback: 'Market pattern',
  mpSaved: 'Saved to library',
  mpShareCopied: 'Copied. Paste it in a chat app to send to a friend.',
  mpReportOwn: "You can't report your own work",
  mpReportSent: 'Report submitted. This work will be hidden.',
  mpUnshareText: 'Unshare this pattern? It will no longer appear in the market.',
  mpUnshareNotNow: 'Not now',
  mpUnshareConfirm: 'Unshare',
  mpUnshared: 'Unshared',
  mpXhsNotOpened: 'Could not open Xiaohongshu',
  mpDouyinNotOpened: 'Could not open Douyin',
  inviteTitle: 'A Pegloom pattern for you',
  inviteFallbackTitle: 'Market pattern',
  inviteFailed: 'Couldn’t load this pattern. It may have been removed.',
  inviteOpen: 'Open pattern',
  reportReasonSpam: 'Spam / ads',
  reportReasonPorn: 'Sexual content',
  reportReasonAbuse: 'Abuse / harassment',
  reportReasonCopyright: 'Copyright infringement',
  reportReasonOther: 'Other',
  reportTitle: 'Report pattern',
  reportHint: 'Please describe the reason',
  reportSubmit: 'Submit report',
  blockTitle: 'Block user',
  // The nickname "Beady" gives: After blocking “Beady”, you won’t see their work and will unfollow
  // each other.
  blockExplanation: (nickname) =>
    `After blocking “${nickname}”, you won’t see their work and will unfollow each other.`,
  blockConfirm: 'Block',
  blockAction: 'Block',
  unblockAction: 'Unblock',
};
