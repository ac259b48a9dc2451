/** Texts of the AI cartoon tool: the model picker, the sign-in prompt, the crop page's conversion and export. */
export interface AiCartoonTexts {
  /**
   * The members of all areas are merged into one flat object, where a later area would overwrite
   * an equal name; the `ai` prefix helps keep these apart.
   */
  readonly aiPickerTitle: string;
  readonly aiPickerBoardSize: string;
  readonly aiPickerModelLabel: string;
  readonly aiStandardTitle: string;
  /**
   * The two subtitles carry the waiting times the user chooses by: 1–2 minutes with a possible
   * queue against 10–20 seconds without one.
   */
  readonly aiStandardSubtitle: string;
  readonly aiFastTitle: string;
  readonly aiFastSubtitle: string;
  readonly aiLoginTitle: string;
  readonly aiLoginBody: string;
  readonly aiLoginCancel: string;
  readonly aiLoginConfirm: string;
  readonly aiConverting: string;
  readonly aiCancel: string;
  readonly aiGenerate: string;
  readonly aiExport: string;
  /**
   * Ends in a colon and a space in all three languages, as `aiExportFailed` does, so a detail can
   * follow directly; keep the trailing space.
   */
  readonly aiPixelateFailed: string;
  /**
   * Names the other model in its text, so a change to `aiStandardTitle` has to be carried over
   * here in each language.
   */
  readonly aiFastUnavailable: string;
  readonly aiExported: string;
  readonly aiExportFailed: string;
  /**
   * Asked when quota has already been used; the three answers below are to cancel, to leave
   * without saving and to save.
   */
  readonly aiLeaveTitle: string;
  readonly aiLeaveCancel: string;
  readonly aiLeaveDiscard: string;
  readonly aiLeaveSave: string;
  readonly aiDownloadTitle: string;
  /** Before the first use: the size of the one download. */
  readonly aiDownloadBody: (size: string) => string;
  /**
   * The number is inserted as given and the text adds the sign: 42 reads 42%, while 0.42 would
   * read 0.42%, so pass a rounded value on the 0–100 scale.
   */
  readonly aiDownloadProgress: (percent: number) => string;
  /**
   * Kept apart from `aiDownloadFailed` because the advice differs: connect to a network first, or
   * simply try again later.
   */
  readonly aiDownloadOffline: string;
  readonly aiDownloadFailed: string;
  readonly aiDownloadRetry: string;
  readonly aiDownloadLater: string;
  /** What a step that needs the download says while it has not come. */
  readonly aiDownloadNeeded: string;
}

/**
 * The type annotation makes a missing or misspelt member a compile error, so a new text has to be
 * added to the interface and all three objects together.
 */
export const aiCartoonTextsZh: AiCartoonTexts = {
  aiPickerTitle: '智能像素化',
  aiPickerBoardSize: '豆板规格',
  aiPickerModelLabel: '选择转换模型',
  aiStandardTitle: '标准模型',
  aiStandardSubtitle: '高峰期可能排队，大约 1-2 分钟',
  aiFastTitle: '极速模型',
  aiFastSubtitle: '不排队，大约 10-20 秒',
  aiLoginTitle: '为何需要登录',
  aiLoginBody: '像素化使用云端智能模型生成。登录后可按账号统计每月额度，并在多台设备间共享次数。',
  aiLoginCancel: '取消',
  aiLoginConfirm: '去登录',
  aiConverting: '正在努力转换，请稍等',
  aiCancel: '取消',
  aiGenerate: '生成',
  aiExport: '导出',
  aiPixelateFailed: '像素化失败: ',
  aiFastUnavailable: '极速模型暂不可用，请选择标准模型',
  aiExported: '导出成功',
  aiExportFailed: '导出失败: ',
  aiLeaveTitle: '次数已消耗，是否保存？',
  aiLeaveCancel: '取消',
  aiLeaveDiscard: '不保存',
  aiLeaveSave: '保存',
  aiDownloadTitle: '下载 AI 工具',
  // `size` must already include its unit, since the text adds only the word for "about": "20 MB"
  // gives "约 20 MB".
  aiDownloadBody: (size) => `首次使用需要下载一次 AI 工具（约 ${size}），之后可离线使用。`,
  aiDownloadProgress: (percent) => `已下载 ${percent}%`,
  aiDownloadOffline: '当前没有网络连接。AI 工具需要先下载一次，请连接网络后重试。',
  aiDownloadFailed: '下载失败，请稍后重试。',
  aiDownloadRetry: '重试',
  aiDownloadLater: '以后再说',
  aiDownloadNeeded: 'AI 工具需要先下载一次。',
};

/**
 * Differs from the Simplified texts in wording as well as characters, for example 登入 for 登录, 匯出
 * for 导出 and 儲存 for 保存, so converting character by character would not reproduce it.
 */
export const aiCartoonTextsZhTw: AiCartoonTexts = {
  aiPickerTitle: '智慧像素化',
  aiPickerBoardSize: '豆板規格',
  aiPickerModelLabel: '選擇轉換模型',
  aiStandardTitle: '標準模型',
  aiStandardSubtitle: '高峰期可能排隊，大約 1-2 分鐘',
  aiFastTitle: '極速模型',
  aiFastSubtitle: '不排隊，大約 10-20 秒',
  aiLoginTitle: '為何需要登入',
  aiLoginBody: '像素化使用雲端智能模型生成。登入後可按帳號統計每月額度，並在多台裝置間共享次數。',
  aiLoginCancel: '取消',
  aiLoginConfirm: '去登入',
  aiConverting: '正在努力轉換，請稍等',
  aiCancel: '取消',
  aiGenerate: '生成',
  aiExport: '匯出',
  aiPixelateFailed: '像素化失敗: ',
  aiFastUnavailable: '極速模型暫不可用，請選擇標準模型',
  aiExported: '匯出成功',
  aiExportFailed: '匯出失敗: ',
  aiLeaveTitle: '次數已消耗，是否儲存？',
  aiLeaveCancel: '取消',
  aiLeaveDiscard: '不儲存',
  aiLeaveSave: '儲存',
  aiDownloadTitle: '下載 AI 工具',
  aiDownloadBody: (size) => `首次使用需要下載一次 AI 工具（約 ${size}），之後可離線使用。`,
  aiDownloadProgress: (percent) => `已下載 ${percent}%`,
  aiDownloadOffline: '目前沒有網路連線。AI 工具需要先下載一次，請連接網路後重試。',
  aiDownloadFailed: '下載失敗，請稍後重試。',
  aiDownloadRetry: '重試',
  aiDownloadLater: '以後再說',
  aiDownloadNeeded: 'AI 工具需要先下載一次。',
};

/**
 * Sentences are built differently from the Chinese ones, which is why texts with a value are
 * functions: each language places the value itself.
 */
export const aiCartoonTextsEn: AiCartoonTexts = {
  aiPickerTitle: 'Smart pixelate',
  aiPickerBoardSize: 'Board Size',
  aiPickerModelLabel: 'Choose a conversion model',
  aiStandardTitle: 'Standard',
  aiStandardSubtitle: 'May queue at peak times; about 1–2 minutes',
  aiFastTitle: 'Fast model',
  aiFastSubtitle: 'No queue; about 10–20 seconds',
  aiLoginTitle: 'Why sign in?',
  aiLoginBody:
    'Pixelate uses cloud AI. Sign in so your monthly quota is tied to your account and shared across devices.',
  aiLoginCancel: 'Cancel',
  aiLoginConfirm: 'Sign in',
  aiConverting: 'Converting, please wait…',
  aiCancel: 'Cancel',
  aiGenerate: 'Generate',
  aiExport: 'Export',
  aiPixelateFailed: 'Pixelate failed: ',
  aiFastUnavailable: 'The fast model is not available now; please choose Standard',
  aiExported: 'Exported successfully',
  aiExportFailed: 'Export failed: ',
  aiLeaveTitle: 'Quota used. Save the result?',
  aiLeaveCancel: 'Cancel',
  aiLeaveDiscard: "Don't save",
  aiLeaveSave: 'Save',
  aiDownloadTitle: 'Download the AI tool',
  aiDownloadBody: (size) =>
    `The AI tool needs one download (about ${size}) before its first use; after that it works offline.`,
  // The number opens the sentence here, whereas both Chinese versions put it last.
  aiDownloadProgress: (percent) => `${percent}% downloaded`,
  aiDownloadOffline:
    'You are offline. The AI tool needs one download first: connect to the internet and try again.',
  aiDownloadFailed: 'The download failed. Please try again later.',
  aiDownloadRetry: 'Try again',
  aiDownloadLater: 'Not now',
  aiDownloadNeeded: 'The AI tool needs its download first.',
};
