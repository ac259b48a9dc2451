/** Texts of the market: the Market tab, its cards, the filter sheet and the search page. */
export interface MarketTexts {
  readonly marketTitle: string;
  readonly marketTabRecommend: string;
  readonly marketTabLatest: string;
  readonly marketTabFollowing: string;
  readonly marketNotifications: string;
  readonly marketFilter: string;
  readonly marketSearchPatterns: string;
  readonly marketSearch: string;
  /**
   * A complete sentence that asks the user to try again, for use without a reason;
   * marketLoadFailed is the form that shows one.
   */
  readonly marketFeedFailed: string;
  readonly marketReload: string;
  /**
   * Speaks of the chosen category, so it does not suit the following feed, which has
   * marketFollowingEmpty to say that the people followed have shared nothing.
   */
  readonly marketNoBlueprints: string;
  readonly marketFollowingEmpty: string;
  /** A failure's text after the load-failure prefix. */
  readonly marketLoadFailed: (reason: string) => string;
  readonly marketSignInToLike: string;
  readonly marketOfficial: string;
  /**
   * Stands in for a nickname, and differs from the "Anonymous" used on the pattern and
   * notification pages.
   */
  readonly marketDefaultNickname: string;
  /**
   * A dash in each language, so a card without a title still has a title line; the notifications
   * page shows a word instead.
   */
  readonly marketUntitled: string;
  readonly marketZoomPicture: string;
  /**
   * For the state before a search, while marketSearchNoResult is for a search that ran and found
   * nothing. Mixing them up would tell users that their search failed before they typed.
   */
  readonly marketSearchStartHint: string;
  readonly marketSearchNoResult: string;
  readonly marketFilterHowToGet: string;
  readonly marketFilterTags: string;
  readonly marketFilterSize: string;
  readonly marketFilterColors: string;
  /**
   * Same wording as marketAcquireAll, but for tags; marketAny is a third "no limit" choice with
   * its own wording (不限, "Any").
   */
  readonly marketFilterAllTags: string;
  readonly marketFilterReset: string;
  readonly marketFilterSeeResults: string;
  readonly marketFilterClose: string;
  readonly marketAcquireAll: string;
  /**
   * Names what unlocks the pattern, a follow here and a like in marketAcquireLike.
   */
  readonly marketAcquireFollow: string;
  readonly marketAcquireLike: string;
  readonly marketAny: string;
  /**
   * The limit is included: 10 colours belong here and 11 fall under marketColors11to20. These
   * labels only describe the ranges, so a change to the filter's bounds must be repeated in them.
   */
  readonly marketColorsLe10: string;
  readonly marketColors11to20: string;
  readonly marketColors21to30: string;
  readonly marketColorsGe30: string;
}

/**
 * Declared as MarketTexts, so a key that is absent or misspelt here stops the build and does not
 * turn up as an empty label on screen.
 */
export const marketTextsZh: MarketTexts = {
  marketTitle: '市场',
  marketTabRecommend: '推荐',
  marketTabLatest: '最新',
  marketTabFollowing: '关注',
  marketNotifications: '消息通知',
  marketFilter: '筛选作品',
  marketSearchPatterns: '搜索图纸',
  marketSearch: '搜索',
  marketFeedFailed: '加载失败，请稍后重试',
  marketReload: '重新加载',
  marketNoBlueprints: '该分类暂无图纸',
  marketFollowingEmpty: '关注的人还没有分享图纸',
  // The reason is shown as passed in, without translation: "timeout" gives "加载失败: timeout". The
  // colon is a half-width one followed by a space.
  marketLoadFailed: (reason) => `加载失败: ${reason}`,
  marketSignInToLike: '登录后才能点赞',
  marketOfficial: '官方',
  marketDefaultNickname: 'Pegloom用户',
  marketUntitled: '—',
  marketZoomPicture: '放大查看',
  marketSearchStartHint: '输入关键词搜索市场图纸',
  marketSearchNoResult: '没有找到相关图纸',
  marketFilterHowToGet: '获取方式',
  marketFilterTags: '标签',
  marketFilterSize: '图纸尺寸',
  marketFilterColors: '颜色数量',
  marketFilterAllTags: '全部',
  marketFilterReset: '重置',
  marketFilterSeeResults: '查看作品',
  marketFilterClose: '关闭',
  marketAcquireAll: '全部',
  marketAcquireFollow: '关注解锁',
  marketAcquireLike: '点赞解锁',
  marketAny: '不限',
  marketColorsLe10: '≤10色',
  marketColors11to20: '11–20色',
  marketColors21to30: '21–30色',
  marketColorsGe30: '30色+',
};

/**
 * Uses local words where they differ, such as 搜尋 for 搜索 and 載入 for 加载.
 */
export const marketTextsZhTw: MarketTexts = {
  marketTitle: '市場',
  marketTabRecommend: '推薦',
  marketTabLatest: '最新',
  marketTabFollowing: '關注',
  marketNotifications: '訊息通知',
  marketFilter: '篩選作品',
  marketSearchPatterns: '搜尋圖紙',
  marketSearch: '搜尋',
  marketFeedFailed: '載入失敗，請稍後重試',
  marketReload: '重新載入',
  marketNoBlueprints: '該分類暫無圖紙',
  marketFollowingEmpty: '關注的人還沒有分享圖紙',
  // Begins like marketFeedFailed, 載入失敗, so both failures read alike; keep the two in step.
  marketLoadFailed: (reason) => `載入失敗: ${reason}`,
  marketSignInToLike: '登入後才能點讚',
  marketOfficial: '官方',
  marketDefaultNickname: 'Pegloom用戶',
  marketUntitled: '—',
  marketZoomPicture: '放大檢視',
  marketSearchStartHint: '輸入關鍵詞搜尋市場圖紙',
  marketSearchNoResult: '沒有找到相關圖紙',
  marketFilterHowToGet: '取得方式',
  marketFilterTags: '標籤',
  marketFilterSize: '圖紙尺寸',
  marketFilterColors: '顏色數量',
  marketFilterAllTags: '全部',
  marketFilterReset: '重置',
  marketFilterSeeResults: '查看作品',
  marketFilterClose: '關閉',
  marketAcquireAll: '全部',
  marketAcquireFollow: '關注解鎖',
  marketAcquireLike: '點讚解鎖',
  marketAny: '不限',
  marketColorsLe10: '≤10色',
  marketColors11to20: '11–20色',
  marketColors21to30: '21–30色',
  marketColorsGe30: '30色+',
};

/**
 * The colour ranges are bare numbers in English ("11–20") but carry the unit 色 in Chinese, so in
 * English they depend on the "Colors" heading for their meaning.
 */
export const marketTextsEn: MarketTexts = {
  marketTitle: 'Market',
  marketTabRecommend: 'For you',
  marketTabLatest: 'Latest',
  marketTabFollowing: 'Follow',
  marketNotifications: 'Notifications',
  marketFilter: 'Filter',
  marketSearchPatterns: 'Search patterns',
  marketSearch: 'Search',
  marketFeedFailed: 'Failed to load. Please try again.',
  marketReload: 'Reload',
  marketNoBlueprints: 'No blueprints in this category',
  marketFollowingEmpty: "People you follow haven't shared patterns yet",
  // An empty reason would leave the text ending in a colon and a space, so callers should have one
  // to give.
  marketLoadFailed: (reason) => `Failed to load: ${reason}`,
  marketSignInToLike: 'Sign in to like',
  marketOfficial: 'Official',
  marketDefaultNickname: 'Pegloom User',
  marketUntitled: '—',
  marketZoomPicture: 'View larger',
  marketSearchStartHint: 'Type a keyword to search the market',
  marketSearchNoResult: 'No matching patterns',
  marketFilterHowToGet: 'How to get',
  marketFilterTags: 'Tags',
  marketFilterSize: 'Pattern size',
  marketFilterColors: 'Colors',
  marketFilterAllTags: 'All',
  marketFilterReset: 'Reset',
  marketFilterSeeResults: 'See results',
  marketFilterClose: 'Close',
  marketAcquireAll: 'All',
  marketAcquireFollow: 'Follow to unlock',
  marketAcquireLike: 'Like to unlock',
  marketAny: 'Any',
  marketColorsLe10: '≤10',
  marketColors11to20: '11–20',
  marketColors21to30: '21–30',
  marketColorsGe30: '30+',
};
