/** Texts of the notifications page: its states and the message of each kind of row. */
export interface NotificationsTexts {
  readonly notificationsTitle: string;
  readonly notificationsSignInPrompt: string;
  readonly notificationsSignIn: string;
  /**
   * Takes a reason and puts it after the prefix unchanged, in the same form as marketLoadFailed.
   */
  readonly notificationsLoadFailed: (reason: string) => string;
  readonly notificationsReload: string;
  readonly notificationsEmpty: string;
  /**
   * Stands in for a sender's name. The message functions have no fallback of their own, so it must
   * be chosen before they are called.
   */
  readonly notificationsAnonymous: string;
  /** What an empty pattern title reads, the same in every language. */
  readonly notificationsUntitled: string;
  readonly notificationsFollow: string;
  readonly notificationsFollowed: (name: string) => string;
  /**
   * Both parameters are strings, so swapped arguments compile; the title comes first and the
   * category second.
   */
  readonly notificationsApproved: (title: string, category: string) => string;
  readonly notificationsRejected: (title: string) => string;
  /**
   * Here the sender's name comes first and the title second. Whole-sentence functions let each
   * language set its own word order.
   */
  readonly notificationsLiked: (name: string, title: string) => string;
  /** Accessible name of a row's avatar, which opens the sender's profile. */
  readonly notificationsOpenProfile: (name: string) => string;
  readonly notificationsUnread: string;
}

/**
 * Messages put the pattern title in corner brackets but leave the sender's name bare.
 */
export const notificationsTextsZh: NotificationsTexts = {
  notificationsTitle: '消息',
  notificationsSignInPrompt: '查看个人消息需要先登录',
  notificationsSignIn: '登录',
  notificationsLoadFailed: (reason) => `加载失败: ${reason}`,
  notificationsReload: '重新加载',
  notificationsEmpty: '暂无消息',
  notificationsAnonymous: '匿名作者',
  notificationsUntitled: '图纸',
  notificationsFollow: '关注',
  notificationsFollowed: (name) => `${name} 关注了我`,
  // The category is inserted as given, so it should already be in the language of the page.
  notificationsApproved: (title, category) => `「${title}」审核通过，分类在${category}`,
  notificationsRejected: (title) => `「${title}」审核拒绝`,
  // An empty title would show as 「」, so notificationsUntitled has to be put in first.
  notificationsLiked: (name, title) => `${name} 赞了你的「${title}」`,
  notificationsOpenProfile: (name) => `${name}的主页`,
  notificationsUnread: '未读',
};

/**
 * The page title is 消息 here, while the market's button text uses 訊息通知.
 */
export const notificationsTextsZhTw: NotificationsTexts = {
  notificationsTitle: '消息',
  notificationsSignInPrompt: '查看個人消息需要先登入',
  notificationsSignIn: '登入',
  notificationsLoadFailed: (reason) => `載入失敗: ${reason}`,
  notificationsReload: '重新載入',
  notificationsEmpty: '暫無消息',
  notificationsAnonymous: '匿名作者',
  notificationsUntitled: '图纸',
  notificationsFollow: '關注',
  notificationsFollowed: (name) => `${name} 關注了我`,
  notificationsApproved: (title, category) => `「${title}」審核通過，分類在${category}`,
  notificationsRejected: (title) => `「${title}」審核拒絕`,
  notificationsLiked: (name, title) => `${name} 讚了你的「${title}」`,
  notificationsOpenProfile: (name) => `${name}的主頁`,
  notificationsUnread: '未讀',
};

/**
 * The page title is "Notifications", but the prompt and the empty state speak of "messages".
 */
export const notificationsTextsEn: NotificationsTexts = {
  notificationsTitle: 'Notifications',
  notificationsSignInPrompt: 'Sign in to view your messages',
  notificationsSignIn: 'Sign in',
  notificationsLoadFailed: (reason) => `Failed to load: ${reason}`,
  notificationsReload: 'Reload',
  notificationsEmpty: 'No messages yet',
  notificationsAnonymous: 'Anonymous',
  notificationsUntitled: '图纸',
  notificationsFollow: 'Follow',
  notificationsFollowed: (name) => `${name} followed you`,
  // The escapes are the curly quotation marks “ and ”: the title "Fox" in category "Animals" gives
  // “Fox” approved, category Animals.
  notificationsApproved: (title, category) => `\u201c${title}\u201d approved, category ${category}`,
  notificationsRejected: (title) => `\u201c${title}\u201d was rejected`,
  notificationsLiked: (name, title) => `${name} liked your \u201c${title}\u201d`,
  // Adds 's whatever the name ends in, so "Beads" gives "Beads's profile".
  notificationsOpenProfile: (name) => `${name}'s profile`,
  notificationsUnread: 'Unread',
};
