/** Texts of publishing a library pattern on the market: the publish page and the way to it. */
export interface PublishTexts {
  /**
   * Heading of the publish page itself; the name the user gives the work is labelled by
   * publishTitleSection.
   */
  readonly publishTitle: string;
  readonly publishTitleSection: string;
  /**
   * Reads like a name ("Untitled pattern"), yet publishNoTitle still asks for one, so the two must
   * stay clearly different.
   */
  readonly publishTitleHint: string;
  readonly publishTagsSection: string;
  /**
   * The limit of 3 is written out here and in publishTagLimit, in all three languages. Another
   * limit means editing six strings, because neither text takes the number as an argument.
   */
  readonly publishTagsNote: string;
  readonly publishNoTypes: string;
  /** A selected tag the market no longer offers; a tap removes it. */
  readonly publishHiddenTag: string;
  readonly publishCopyrightSection: string;
  readonly publishOriginal: string;
  readonly publishRepost: string;
  readonly publishLinkSection: string;
  /**
   * States the rule up front that publishRepostNeedsLink repeats as a request: a repost needs a
   * link, and one of the two kinds is enough.
   */
  readonly publishLinkNote: string;
  readonly publishXhs: string;
  readonly publishDouyin: string;
  /**
   * Names no platform, so it fits beside either link.
   */
  readonly publishLinkSet: string;
  readonly publishLinkNotSet: string;
  readonly publishRightsSection: string;
  readonly publishRightExport: string;
  /**
   * In Chinese this is the same word as publishRepost, but that one says where the work comes from
   * and this one what others may do with it. Keep the keys apart; the English texts already differ
   * in case.
   */
  readonly publishRightRepost: string;
  readonly publishRightCommercial: string;
  readonly publishRightProxy: string;
  readonly publishAcquireSection: string;
  readonly publishFollow: string;
  readonly publishFollowNote: string;
  readonly publishLike: string;
  readonly publishLikeNote: string;
  /**
   * Promises a review, not an immediate listing; publishSubmitted keeps to the same promise.
   */
  readonly publishSubmit: string;
  readonly publishXhsHint: string;
  readonly publishDouyinHint: string;
  readonly publishCancel: string;
  readonly publishClear: string;
  readonly publishOk: string;
  readonly publishTagLimit: string;
  /**
   * Names both platforms in its wording, as does publishRepostNeedsLink, so supporting another
   * kind of link means rewording both.
   */
  readonly publishBadLink: string;
  readonly publishNoTitle: string;
  readonly publishNoTag: string;
  readonly publishRepostNeedsLink: string;
  readonly publishSubmitted: string;
  /** "Share failed: " and the failure's text. */
  readonly publishFailed: (reason: string) => string;
  /**
   * Brings its own "Failed to load: " opening and takes no reason. Passed through publishFailed it
   * would show two openings in a row, "Share failed: Failed to load: …".
   */
  readonly publishNoLocalCopy: string;
  readonly publishNothingToPublish: string;
  /**
   * A partial success: the submission went through and just the local rename did not. The text
   * opens with the success so that the user does not submit again.
   */
  readonly publishRenameFailed: string;
  readonly publishSaveFirst: string;
  /**
   * Unlike publishSaveFirst, this and publishNoRepost offer no remedy: the pattern's origin or its
   * author's choice rules publishing out.
   */
  readonly publishOfficialCopy: string;
  readonly publishNoRepost: string;
  readonly publishSaveAndPublish: string;
  readonly publishUpdateOnMarket: string;
}

/**
 * The type annotation makes the compiler reject a table with a missing or misspelled key, so a new
 * text goes into the interface and all three tables together.
 */
export const publishTextsZh: PublishTexts = {
  publishTitle: '发布作品',
  publishTitleSection: '作品名称',
  publishTitleHint: '未命名作品',
  publishTagsSection: '作品标签',
  publishTagsNote: '最多选3个 · 必填',
  publishNoTypes: '暂无市场分类，请稍后再试',
  publishHiddenTag: '已下线的分类',
  publishCopyrightSection: '版权与使用',
  publishOriginal: '原创',
  publishRepost: '二传',
  publishLinkSection: '外部链接',
  publishLinkNote: '二传需填写至少一个外部链接',
  publishXhs: '小红书',
  publishDouyin: '抖音',
  publishLinkSet: '已添加',
  publishLinkNotSet: '点击添加',
  publishRightsSection: '使用权限',
  publishRightExport: '导出图纸',
  publishRightRepost: '二传',
  publishRightCommercial: '商用',
  publishRightProxy: '代拼',
  publishAcquireSection: '获取方式',
  publishFollow: '关注',
  publishFollowNote: '关注作者后获取',
  publishLike: '点赞',
  publishLikeNote: '点赞作品后获取',
  publishSubmit: '提交审核',
  publishXhsHint: '粘贴小红书分享链接',
  publishDouyinHint: '粘贴抖音分享链接',
  publishCancel: '取消',
  publishClear: '清除',
  publishOk: '确定',
  publishTagLimit: '最多选择3个标签',
  publishBadLink: '链接不是小红书或抖音分享地址',
  publishNoTitle: '请填写作品名称',
  publishNoTag: '请至少选择1个标签',
  publishRepostNeedsLink: '二传作品请填写小红书或抖音链接',
  publishSubmitted: '已提交审核',
  // The reason is inserted untranslated, so a caller wanting one language throughout has to pass
  // text already in it. "timeout" gives "共享失败：timeout".
  publishFailed: (reason) => `共享失败：${reason}`,
  publishNoLocalCopy: '加载失败: 图纸数据缺失，请检查网络后重试，或重新打开该图纸',
  publishNothingToPublish: '加载失败: 图纸内容为空或无法导出，请先在编辑页确认图纸',
  publishRenameFailed: '已提交审核，但本地图纸未能改名',
  publishSaveFirst: '请先保存图纸再共享',
  publishOfficialCopy: '官方图纸的副本不能发布',
  publishNoRepost: '作者不允许转载这张图纸',
  publishSaveAndPublish: '保存并发布',
  publishUpdateOnMarket: '更新到市场',
};

/**
 * Wording differs from the Simplified table as well as the characters, for example 貼上 for 粘贴 and
 * 匯出 for 导出, so converting that table character by character would not reproduce this one.
 */
export const publishTextsZhTw: PublishTexts = {
  publishTitle: '發佈作品',
  publishTitleSection: '作品名稱',
  publishTitleHint: '未命名作品',
  publishTagsSection: '作品標籤',
  publishTagsNote: '最多選3個 · 必填',
  publishNoTypes: '暫無市場分類，請稍後再試',
  publishHiddenTag: '已下線的分類',
  publishCopyrightSection: '版權與使用',
  publishOriginal: '原創',
  publishRepost: '二傳',
  publishLinkSection: '外部連結',
  publishLinkNote: '二傳需填寫至少一個外部連結',
  publishXhs: '小紅書',
  publishDouyin: '抖音',
  publishLinkSet: '已新增',
  publishLinkNotSet: '點擊新增',
  publishRightsSection: '使用權限',
  publishRightExport: '匯出圖紙',
  publishRightRepost: '二傳',
  publishRightCommercial: '商用',
  publishRightProxy: '代拼',
  publishAcquireSection: '獲取方式',
  publishFollow: '關注',
  publishFollowNote: '關注作者後獲取',
  publishLike: '點讚',
  publishLikeNote: '點讚作品後獲取',
  publishSubmit: '提交審核',
  publishXhsHint: '貼上小紅書分享連結',
  publishDouyinHint: '貼上抖音分享連結',
  publishCancel: '取消',
  publishClear: '清除',
  publishOk: '確定',
  publishTagLimit: '最多選擇3個標籤',
  publishBadLink: '連結不是小紅書或抖音分享地址',
  publishNoTitle: '請填寫作品名稱',
  publishNoTag: '請至少選擇1個標籤',
  publishRepostNeedsLink: '二傳作品請填寫小紅書或抖音連結',
  publishSubmitted: '已提交審核',
  // The parameter needs no type here because it comes from PublishTexts; the colon is full-width
  // and takes no space after it.
  publishFailed: (reason) => `共享失敗：${reason}`,
  publishNoLocalCopy: '載入失敗: 图纸数据缺失，请检查网络后重试，或重新打开该图纸',
  publishNothingToPublish: '載入失敗: 图纸内容为空或无法导出，请先在编辑页确认图纸',
  publishRenameFailed: '已提交審核，但本機圖紙未能改名',
  publishSaveFirst: '請先保存圖紙再共享',
  publishOfficialCopy: '官方圖紙的副本不能發佈',
  publishNoRepost: '作者不允許轉載這張圖紙',
  publishSaveAndPublish: '保存並發佈',
  publishUpdateOnMarket: '更新到市場',
};

/**
 * Apostrophes in these single-quoted strings are the curly ’, as in "can’t"; a straight one would
 * end the string early unless escaped.
 */
export const publishTextsEn: PublishTexts = {
  publishTitle: 'Publish',
  publishTitleSection: 'Title',
  publishTitleHint: 'Untitled pattern',
  publishTagsSection: 'Tags',
  publishTagsNote: 'Up to 3 · required',
  publishNoTypes: 'No market categories yet',
  publishHiddenTag: 'Retired category',
  publishCopyrightSection: 'Copyright & usage',
  publishOriginal: 'Original',
  publishRepost: 'Repost',
  publishLinkSection: 'External link',
  publishLinkNote: 'Reposts need at least one external link',
  publishXhs: 'Xiaohongshu',
  publishDouyin: 'Douyin',
  publishLinkSet: 'Added',
  publishLinkNotSet: 'Add',
  publishRightsSection: 'Usage rights',
  publishRightExport: 'EXPORT',
  publishRightRepost: 'REPOST',
  publishRightCommercial: 'COMMERCIAL',
  publishRightProxy: 'PROXY BEAD',
  publishAcquireSection: 'How to acquire',
  publishFollow: 'Follow',
  publishFollowNote: 'Follow the author to acquire',
  publishLike: 'Like',
  publishLikeNote: 'Like the work to acquire',
  publishSubmit: 'Submit for review',
  publishXhsHint: 'Paste a Xiaohongshu share link',
  publishDouyinHint: 'Paste a Douyin share link',
  publishCancel: 'Cancel',
  publishClear: 'Clear',
  publishOk: 'OK',
  publishTagLimit: 'You can select up to 3 tags',
  publishBadLink: 'Not a Xiaohongshu or Douyin link',
  publishNoTitle: 'Please enter a title',
  publishNoTag: 'Please choose at least one tag',
  publishRepostNeedsLink: 'Add a Xiaohongshu or Douyin link for reposts',
  publishSubmitted: 'Submitted for review',
  // The space after the colon belongs to the text, so the reason should not start with one. An
  // empty reason leaves "Share failed: " with nothing behind it.
  publishFailed: (reason) => `Share failed: ${reason}`,
  publishNoLocalCopy: 'Failed to load: 图纸数据缺失，请检查网络后重试，或重新打开该图纸',
  publishNothingToPublish: 'Failed to load: 图纸内容为空或无法导出，请先在编辑页确认图纸',
  publishRenameFailed: 'Submitted for review, but the library copy kept its old title',
  publishSaveFirst: 'Save the pattern before sharing',
  publishOfficialCopy: 'Copies of official patterns can’t be published',
  publishNoRepost: 'The author doesn’t allow reposting this pattern',
  publishSaveAndPublish: 'Save & Publish',
  publishUpdateOnMarket: 'Update on Market',
};
