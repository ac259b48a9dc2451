/** Texts of the routes area, in the three languages. */
export interface RoutesTexts {
  /**
   * Treat the tables as constants: these members are not readonly, and each table is one
   * module-level object, so an assignment would compile and show up for every importer.
   */
  routePageHome: string;
  routePageWarehouseDetail: string;
  routePageWarehouseCumulative: string;
  routePageCrop: string;
  routePageGenerateSettings: string;
  routePageFinishedPatternPreview: string;
  routePageFinishedPatternOcr: string;
  routePageBatchGridAlign: string;
  routePageTextPattern: string;
  routePageTextPatternPresets: string;
  routePagePatternMaking: string;
  routePageBeading: string;
  routePageBeadingColorSort: string;
  routePageMarketPattern: string;
  /**
   * Separate from publishTitle in the publish texts, which words it differently; changing one
   * leaves the other as it was.
   */
  routePagePublishPattern: string;
  routePageSplitPattern: string;
  routePagePatternInfo: string;
  routePageSettings: string;
  routePageFeedback: string;
  routePageMyFeedback: string;
  routePageEditProfile: string;
  routePageMarketSearch: string;
  routePageNotifications: string;
  /**
   * The key says welcome, but the text shown is "Sign in" in all three languages.
   */
  routePageWelcome: string;
  /**
   * One name covers both lists. The Chinese texts put following first and the English puts
   * followers first.
   */
  routePageFollowList: string;
  routePageUserProfile: string;
  routePageAvatarCrop: string;
  /** Shown on a page whose screen is still to come. */
  routePendingNotice: (pageName: string) => string;
  routeBack: string;
  routeNotFoundTitle: string;
  /**
   * Takes the location so that the user can see which address failed; routeNotFoundTitle stays
   * fixed above it.
   */
  routeNotFoundBody: (location: string) => string;
  routeGoHome: string;
  /** A page whose code could not be fetched. */
  routePageLoadFailed: string;
  /**
   * Worded to match routePageLoadFailed, which asks the user to check the connection and try
   * again.
   */
  routeRetry: string;
  /** The bare pages of routes whose arguments are missing. */
  routeMissingImage: string;
  routeMissingPreview: string;
  routeMissingBatch: string;
  routeMissingPatternData: string;
  /**
   * Kept apart from routeMissingPatternData: here the identifier of the pattern is absent, there
   * its content.
   */
  routeMissingPatternId: string;
}

/**
 * Page names here are short phrases without the word for page, since routePendingNotice adds that
 * word itself.
 */
export const routesTextsZh: RoutesTexts = {
  routePageHome: '首页',
  routePageWarehouseDetail: '仓库库存',
  routePageWarehouseCumulative: '累计用量',
  routePageCrop: '导入与裁剪',
  routePageGenerateSettings: '生成设置',
  routePageFinishedPatternPreview: '识别预览',
  routePageFinishedPatternOcr: '成品图纸识别',
  routePageBatchGridAlign: '批量网格对齐',
  routePageTextPattern: '文字图纸',
  routePageTextPatternPresets: '管理风格组合',
  routePagePatternMaking: '图纸编辑',
  routePageBeading: '拼豆模式',
  routePageBeadingColorSort: '色豆排序',
  routePageMarketPattern: '图纸详情',
  routePagePublishPattern: '发布图纸',
  routePageSplitPattern: '分割图纸',
  routePagePatternInfo: '图纸信息',
  routePageSettings: '设置',
  routePageFeedback: '意见反馈',
  routePageMyFeedback: '我的反馈',
  routePageEditProfile: '编辑资料',
  routePageMarketSearch: '搜索图纸',
  routePageNotifications: '消息通知',
  routePageWelcome: '登录',
  routePageFollowList: '关注与粉丝',
  routePageUserProfile: '用户主页',
  routePageAvatarCrop: '裁剪头像',
  // The curly quotes are part of the text and set the page name off from the sentence. "设置" gives
  // “设置”页面还在制作中，暂时无法使用。
  routePendingNotice: (pageName) => `“${pageName}”页面还在制作中，暂时无法使用。`,
  routeBack: '返回',
  routeNotFoundTitle: '找不到页面',
  // Spaces around the location keep a Latin path apart from the Chinese characters: "/abc" gives
  // "没有与 /abc 对应的页面。" The value goes in unchanged, with no decoding or shortening.
  routeNotFoundBody: (location) => `没有与 ${location} 对应的页面。`,
  routeGoHome: '回到首页',
  routePageLoadFailed: '页面加载失败，请检查网络后重试。',
  routeRetry: '重试',
  routeMissingImage: '缺少图片数据',
  routeMissingPreview: '缺少预览数据',
  routeMissingBatch: '缺少批量图纸',
  routeMissingPatternData: '缺少图纸数据',
  routeMissingPatternId: '缺少图纸 ID',
};

/**
 * Uses the Traditional Chinese terms and not just the characters, such as 設定 for 设置, 搜尋 for 搜索 and
 * 登入 for 登录.
 */
export const routesTextsZhTw: RoutesTexts = {
  routePageHome: '首頁',
  routePageWarehouseDetail: '倉庫庫存',
  routePageWarehouseCumulative: '累計用量',
  routePageCrop: '匯入與裁剪',
  routePageGenerateSettings: '產生設定',
  routePageFinishedPatternPreview: '辨識預覽',
  routePageFinishedPatternOcr: '成品圖紙辨識',
  routePageBatchGridAlign: '批次網格對齊',
  routePageTextPattern: '文字圖紙',
  routePageTextPatternPresets: '管理風格組合',
  routePagePatternMaking: '圖紙編輯',
  routePageBeading: '拼豆模式',
  routePageBeadingColorSort: '色豆排序',
  routePageMarketPattern: '圖紙詳情',
  routePagePublishPattern: '發佈圖紙',
  routePageSplitPattern: '分割圖紙',
  routePagePatternInfo: '圖紙資訊',
  routePageSettings: '設定',
  routePageFeedback: '意見回饋',
  routePageMyFeedback: '我的回饋',
  routePageEditProfile: '編輯資料',
  routePageMarketSearch: '搜尋圖紙',
  routePageNotifications: '訊息通知',
  routePageWelcome: '登入',
  routePageFollowList: '關注與粉絲',
  routePageUserProfile: '用戶主頁',
  routePageAvatarCrop: '裁剪頭像',
  // Quotes the name with 「」 where the Simplified text has curly quotes, so a caller must pass the
  // bare name; quotes of its own would be doubled.
  routePendingNotice: (pageName) => `「${pageName}」頁面仍在製作中，暫時無法使用。`,
  routeBack: '返回',
  routeNotFoundTitle: '找不到頁面',
  routeNotFoundBody: (location) => `沒有與 ${location} 對應的頁面。`,
  routeGoHome: '回到首頁',
  routePageLoadFailed: '頁面載入失敗，請檢查網路後重試。',
  routeRetry: '重試',
  routeMissingImage: '缺少圖片資料',
  routeMissingPreview: '缺少預覽資料',
  routeMissingBatch: '缺少批量圖紙',
  routeMissingPatternData: '缺少圖紙資料',
  routeMissingPatternId: '缺少圖紙 ID',
};

/**
 * The missing-argument texts are full sentences with a period here but bare phrases in both
 * Chinese tables. Code showing them should add no punctuation, or the English would end in two
 * periods.
 */
export const routesTextsEn: RoutesTexts = {
  routePageHome: 'Home',
  routePageWarehouseDetail: 'Warehouse stock',
  routePageWarehouseCumulative: 'Cumulative usage',
  routePageCrop: 'Import and crop',
  routePageGenerateSettings: 'Generation settings',
  routePageFinishedPatternPreview: 'Recognition preview',
  routePageFinishedPatternOcr: 'Pattern recognition',
  routePageBatchGridAlign: 'Batch grid alignment',
  routePageTextPattern: 'Text pattern',
  routePageTextPatternPresets: 'Manage style combos',
  routePagePatternMaking: 'Pattern editor',
  routePageBeading: 'Beading mode',
  routePageBeadingColorSort: 'Sort beads',
  routePageMarketPattern: 'Pattern details',
  routePagePublishPattern: 'Publish pattern',
  routePageSplitPattern: 'Split pattern',
  routePagePatternInfo: 'Pattern information',
  routePageSettings: 'Settings',
  routePageFeedback: 'Feedback',
  routePageMyFeedback: 'My feedback',
  routePageEditProfile: 'Edit profile',
  routePageMarketSearch: 'Search patterns',
  routePageNotifications: 'Notifications',
  routePageWelcome: 'Sign in',
  routePageFollowList: 'Followers and following',
  routePageUserProfile: 'User profile',
  routePageAvatarCrop: 'Crop avatar',
  // Adds "page" after the quoted name, so "Settings" gives "The “Settings” page is not built yet."
  // A name that itself ended in "page" would repeat the word.
  routePendingNotice: (pageName) => `The “${pageName}” page is not built yet.`,
  routeBack: 'Back',
  routeNotFoundTitle: 'Page not found',
  // The closing period belongs to the sentence, not to the location: "/abc" gives "There is no
  // page at /abc."
  routeNotFoundBody: (location) => `There is no page at ${location}.`,
  routeGoHome: 'Go to Home',
  routePageLoadFailed: 'This page could not be loaded. Check your connection and try again.',
  routeRetry: 'Try again',
  routeMissingImage: 'The picture is missing.',
  routeMissingPreview: 'The preview is missing.',
  routeMissingBatch: 'The batch of patterns is missing.',
  routeMissingPatternData: 'The pattern data is missing.',
  routeMissingPatternId: 'The pattern ID is missing.',
};
