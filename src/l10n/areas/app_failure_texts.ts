/** The app's own failure messages as the screens say them, in the three languages. */
export interface AppFailureTexts {
  /**
   * The members are plain strings without parameters, so a sentence can be shown as it stands and
   * any figure in it has to be typed into each translation.
   */
  readonly failureUndecodableImage: string;
  /**
   * The limit is written in two number systems: 1 亿 is 100,000,000 pixels, which the English text
   * calls 100 megapixels. Change the three texts together.
   */
  readonly failureImageTooLarge: string;
  /**
   * The bounds 2 and 291 are literal text in the three languages, so they don't follow a change to
   * the range that is enforced elsewhere.
   */
  readonly failureColorCountRange: string;
  readonly failureEmptyPalette: string;
  readonly failurePictureTooSmall: string;
  /**
   * Blames the user's own pace, while failureServerBusy blames the number of people generating at
   * once. Keep the two apart, although both ask to try later.
   */
  readonly failureRateLimited: string;
  readonly failureServerBusy: string;
  readonly failureQuotaUsed: string;
  readonly failureSignInFirst: string;
  readonly failureResultDownload: string;
  readonly failureModelCheck: string;
  readonly failureWorkerStopped: string;
  /**
   * Carries two facts: the list was reset, and the change just made was not saved, so the user has
   * to repeat it.
   */
  readonly failureFoldersReset: string;
  readonly failureFolderNameTaken: string;
  readonly failureFolderGone: string;
}

export const appFailureTextsZh: AppFailureTexts = {
  failureUndecodableImage: '无法解码图片',
  failureImageTooLarge: '图片太大：超过 1 亿像素，无法读取。',
  failureColorCountRange: '最大颜色数必须在 2–291 之间',
  failureEmptyPalette: '当前材料色板为空，无法生成',
  failurePictureTooSmall: '图片太小，无法形成网格',
  failureRateLimited: '操作太频繁，请稍后再试',
  failureServerBusy: '当前生成人数较多，请稍后重试',
  failureQuotaUsed: '本月像素化次数已用完',
  failureSignInFirst: '请先登录',
  failureResultDownload: '下载像素化结果失败',
  failureModelCheck: '去背景模型校验失败，请重试',
  failureWorkerStopped: '后台处理意外停止，请重试。',
  failureFoldersReset: '文件夹列表已损坏并已重置，本次更改未保存，请重试',
  failureFolderNameTaken: '文件夹名已存在',
  failureFolderGone: '文件夹不存在',
};

/**
 * Differs from the Simplified text in words as well as characters, such as 資料夾 for 文件夹, so
 * converting characters would not produce it.
 */
export const appFailureTextsZhTw: AppFailureTexts = {
  failureUndecodableImage: '無法解碼圖片',
  failureImageTooLarge: '圖片太大：超過 1 億像素，無法讀取。',
  failureColorCountRange: '最大顏色數必須在 2–291 之間',
  failureEmptyPalette: '目前材料色板為空，無法產生',
  failurePictureTooSmall: '圖片太小，無法形成網格',
  failureRateLimited: '操作太頻繁，請稍後再試',
  failureServerBusy: '目前產生人數較多，請稍後重試',
  failureQuotaUsed: '本月像素化次數已用完',
  failureSignInFirst: '請先登入',
  failureResultDownload: '下載像素化結果失敗',
  failureModelCheck: '去背景模型校驗失敗，請重試',
  failureWorkerStopped: '背景處理意外停止，請重試。',
  failureFoldersReset: '資料夾清單已損壞並已重設，本次變更未儲存，請重試',
  failureFolderNameTaken: '資料夾名稱已存在',
  failureFolderGone: '資料夾不存在',
};

/**
 * Sentences with a straight apostrophe are in double quotes, so it needs no escape.
 */
export const appFailureTextsEn: AppFailureTexts = {
  failureUndecodableImage: "The picture can't be decoded.",
  failureImageTooLarge: 'The picture is too large: it has more than 100 megapixels.',
  failureColorCountRange: 'The colour count must be between 2 and 291.',
  failureEmptyPalette: 'The chosen material has no colours to use.',
  failurePictureTooSmall: 'The picture is too small for a grid.',
  failureRateLimited: 'Too many requests. Please try again later.',
  failureServerBusy: 'Many people are generating right now. Please try again later.',
  failureQuotaUsed: "This month's pixel-art conversions are used up.",
  failureSignInFirst: 'Please sign in first.',
  failureResultDownload: "The pixel-art result couldn't be downloaded.",
  failureModelCheck: 'The background-removal model failed its check. Please try again.',
  failureWorkerStopped: 'The background work stopped unexpectedly. Please try again.',
  failureFoldersReset:
    "The folder list was damaged and has been reset. This change wasn't saved; please try again.",
  failureFolderNameTaken: 'Another folder already has this name.',
  failureFolderGone: 'This folder no longer exists.',
};
