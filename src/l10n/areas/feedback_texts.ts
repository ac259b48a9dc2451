/** Texts of the feedback page and of the list of the user's earlier feedback. */
export interface FeedbackTexts {
  readonly feedbackTitle: string;
  readonly feedbackMine: string;
  readonly feedbackTypeSection: string;
  readonly feedbackDetails: string;
  readonly feedbackDetailsHint: string;
  /**
   * The limit of 5 is written out in the label in all three languages. It does not follow a
   * constant, so a different limit means editing three strings.
   */
  readonly feedbackPictures: string;
  readonly feedbackContact: string;
  readonly feedbackContactHint: string;
  readonly feedbackSubmit: string;
  readonly feedbackEmptyDescription: string;
  readonly feedbackSubmitted: string;
  readonly feedbackSubmitFailed: string;
  /**
   * This key and the next three belong together as the parts of one sign-in prompt: title,
   * explanation, and the labels for refusing and accepting.
   */
  readonly feedbackSignInTitle: string;
  readonly feedbackSignInText: string;
  readonly feedbackSignInCancel: string;
  readonly feedbackSignInConfirm: string;
  /**
   * The four feedback types each have a short label and a Hint key that explains it. A new type
   * needs both, in three languages.
   */
  readonly feedbackTypeBug: string;
  readonly feedbackTypeBugHint: string;
  readonly feedbackTypeFeature: string;
  readonly feedbackTypeFeatureHint: string;
  readonly feedbackTypeComplaint: string;
  readonly feedbackTypeComplaintHint: string;
  readonly feedbackTypeMessage: string;
  readonly feedbackTypeMessageHint: string;
  readonly feedbackAddPicture: string;
  /**
   * The number is printed as passed, so the caller counts from one: the picture at index 0 needs n
   * = 1.
   */
  readonly feedbackRemovePicture: (n: number) => string;
  /** A picked file that is no picture, or one too large to read. */
  readonly feedbackPictureUnreadable: string;
  /**
   * The three states an entry can be shown in. The texts do not contain the stored status value,
   * so the mapping from status to text lies with the caller.
   */
  readonly feedbackStatusPending: string;
  readonly feedbackStatusReviewed: string;
  readonly feedbackStatusDismissed: string;
  readonly feedbackListEmpty: string;
  /**
   * A single line without title or buttons, separate from the prompt made up of
   * feedbackSignInTitle and its companions.
   */
  readonly feedbackSignInFirst: string;
  /**
   * Takes the reason as an argument and returns the whole message, whereas homeFailedToLoad in the
   * home texts is only a prefix for the caller to extend.
   */
  readonly feedbackLoadFailed: (reason: string) => string;
  readonly feedbackRetry: string;
  /** Under a list that holds fewer entries than the server has. */
  readonly feedbackShownOf: (shown: number, total: number) => string;
  readonly feedbackLoadMore: string;
}

/**
 * The annotation makes the compiler demand every key of FeedbackTexts, so a text added to the
 * interface has to be added to the three constants before the code builds.
 */
export const feedbackTextsZh: FeedbackTexts = {
  feedbackTitle: '意见反馈',
  feedbackMine: '我的反馈',
  feedbackTypeSection: '反馈类型',
  feedbackDetails: '详细描述',
  feedbackDetailsHint: '请详细描述你遇到的问题或建议',
  feedbackPictures: '图片（选填，最多 5 张）',
  feedbackContact: '联系方式（选填）',
  feedbackContactHint: '微信 / 手机 / 邮箱 / 小红书主页，方便我们回复你',
  feedbackSubmit: '提交反馈',
  feedbackEmptyDescription: '请填写详细描述',
  feedbackSubmitted: '反馈已提交，感谢你的意见',
  feedbackSubmitFailed: '提交失败，请稍后重试',
  feedbackSignInTitle: '请先登录',
  feedbackSignInText: '登录后才能提交反馈，方便我们跟进处理。',
  feedbackSignInCancel: '取消',
  feedbackSignInConfirm: '去登录',
  feedbackTypeBug: 'Bug 反馈',
  feedbackTypeBugHint: '使用中遇到的错误或异常',
  feedbackTypeFeature: '功能建议',
  feedbackTypeFeatureHint: '新功能或改进意见',
  feedbackTypeComplaint: '投诉举报',
  feedbackTypeComplaintHint: '违规内容或用户行为',
  feedbackTypeMessage: '用户留言',
  feedbackTypeMessageHint: '其他想说的话',
  feedbackAddPicture: '添加图片',
  // The number stands between 第 and 张, which is why the key is a function: a prefix joined to a
  // number could not produce this word order.
  feedbackRemovePicture: (n) => `移除第 ${n} 张图片`,
  feedbackPictureUnreadable: '有文件无法作为图片读取，已略过。',
  feedbackStatusPending: '待处理',
  feedbackStatusReviewed: '已处理',
  feedbackStatusDismissed: '已驳回',
  feedbackListEmpty: '暂无反馈记录',
  feedbackSignInFirst: '请先登录',
  feedbackLoadFailed: (reason) => `加载失败: ${reason}`,
  feedbackRetry: '重试',
  // The count shown comes first and the server's total second. 20 and 57 give "已显示 20 条，共 57 条";
  // swapped arguments would compile and read as nonsense.
  feedbackShownOf: (shown, total) => `已显示 ${shown} 条，共 ${total} 条`,
  feedbackLoadMore: '加载更多',
};

export const feedbackTextsZhTw: FeedbackTexts = {
  feedbackTitle: '意見回饋',
  feedbackMine: '我的回饋',
  feedbackTypeSection: '回饋類型',
  feedbackDetails: '詳細描述',
  feedbackDetailsHint: '請詳細描述你遇到的問題或建議',
  feedbackPictures: '圖片（選填，最多 5 張）',
  feedbackContact: '聯絡方式（選填）',
  feedbackContactHint: '微信 / 手機 / 信箱 / 小紅書主頁，方便我們回覆你',
  feedbackSubmit: '提交回饋',
  feedbackEmptyDescription: '請填寫詳細描述',
  feedbackSubmitted: '回饋已提交，感謝你的意見',
  feedbackSubmitFailed: '提交失敗，請稍後再試',
  feedbackSignInTitle: '請先登入',
  feedbackSignInText: '登入後才能提交回饋，方便我們跟進處理。',
  feedbackSignInCancel: '取消',
  feedbackSignInConfirm: '去登入',
  feedbackTypeBug: 'Bug 回饋',
  feedbackTypeBugHint: '使用中遇到的錯誤或異常',
  feedbackTypeFeature: '功能建議',
  feedbackTypeFeatureHint: '新功能或改進意見',
  feedbackTypeComplaint: '投訴舉報',
  feedbackTypeComplaintHint: '違規內容或使用者行為',
  feedbackTypeMessage: '使用者留言',
  feedbackTypeMessageHint: '其他想說的話',
  feedbackAddPicture: '新增圖片',
  // Same word order as the Simplified text, with n = 2 giving "移除第 2 張圖片".
  feedbackRemovePicture: (n) => `移除第 ${n} 張圖片`,
  feedbackPictureUnreadable: '有檔案無法作為圖片讀取，已略過。',
  feedbackStatusPending: '待處理',
  feedbackStatusReviewed: '已處理',
  feedbackStatusDismissed: '已駁回',
  feedbackListEmpty: '暫無回饋紀錄',
  feedbackSignInFirst: '請先登入',
  // The reason is inserted as it comes and is not translated here, so it may appear in another
  // language than the words before it.
  feedbackLoadFailed: (reason) => `載入失敗: ${reason}`,
  feedbackRetry: '重試',
  // Counts entries with 則, where the Simplified version uses 条. The measure word is part of the
  // translation and not just a change of script.
  feedbackShownOf: (shown, total) => `已顯示 ${shown} 則，共 ${total} 則`,
  feedbackLoadMore: '載入更多',
};

/**
 * Strings that contain an apostrophe are written in double quotes here, which saves escaping it.
 */
export const feedbackTextsEn: FeedbackTexts = {
  feedbackTitle: 'Feedback',
  feedbackMine: 'My Feedback',
  feedbackTypeSection: 'Feedback type',
  feedbackDetails: 'Details',
  feedbackDetailsHint: 'Describe the issue or suggestion in detail',
  feedbackPictures: 'Images (optional, up to 5)',
  feedbackContact: 'Contact (optional)',
  feedbackContactHint: 'WeChat / phone / email / Xiaohongshu profile so we can reply',
  feedbackSubmit: 'Submit feedback',
  feedbackEmptyDescription: 'Please enter a description',
  feedbackSubmitted: 'Thanks! Your feedback was submitted',
  feedbackSubmitFailed: "Couldn't submit. Please try again later",
  feedbackSignInTitle: 'Please sign in first',
  feedbackSignInText: 'Sign in to submit feedback so we can follow up.',
  feedbackSignInCancel: 'Cancel',
  feedbackSignInConfirm: 'Sign in',
  feedbackTypeBug: 'Bug report',
  feedbackTypeBugHint: 'Errors or issues you ran into',
  feedbackTypeFeature: 'Feature idea',
  feedbackTypeFeatureHint: 'New features or improvements',
  feedbackTypeComplaint: 'Report',
  feedbackTypeComplaintHint: 'Violations or abusive behavior',
  feedbackTypeMessage: 'Message',
  feedbackTypeMessageHint: "Anything else you'd like to say",
  feedbackAddPicture: 'Add images',
  feedbackRemovePicture: (n) => `Remove image ${n}`,
  feedbackPictureUnreadable: "A file couldn't be read as a picture and was left out.",
  feedbackStatusPending: 'Pending',
  feedbackStatusReviewed: 'Reviewed',
  feedbackStatusDismissed: 'Dismissed',
  feedbackListEmpty: 'No feedback yet',
  feedbackSignInFirst: 'Please sign in first',
  // The reason ends the sentence and no full stop is added, so a reason that brings its own
  // punctuation is not doubled.
  feedbackLoadFailed: (reason) => `Failed to load: ${reason}`,
  feedbackRetry: 'Retry',
  // 20 and 57 give "Showing 20 of 57". The English line names no unit, so it needs no plural form.
  feedbackShownOf: (shown, total) => `Showing ${shown} of ${total}`,
  feedbackLoadMore: 'Load more',
};
