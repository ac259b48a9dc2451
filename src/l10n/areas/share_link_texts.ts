/** Texts of the share-link import's sheets, in the three languages. */
export interface ShareLinkTexts {
  /**
   * Title, instruction and example have one key per platform and cannot be merged into one
   * sentence with the platform's name put in: the Douyin instruction also says that just photo
   * posts are supported.
   */
  readonly shareTitleXhs: string;
  readonly shareTitleDouyin: string;
  readonly shareInstructionXhs: string;
  readonly shareInstructionDouyin: string;
  /** The paste field's example share texts. */
  readonly shareExampleXhs: string;
  /**
   * Both example texts contain \n, giving four lines for Xiaohongshu and three for Douyin, so the
   * field that shows them has to be multi-line or the sample loses its shape.
   */
  readonly shareExampleDouyin: string;
  readonly sharePasteLabel: string;
  readonly sharePaste: string;
  /**
   * Starts the extraction of pictures from the link. Starting recognition has its own key,
   * shareStartRecognize; the two look alike in English ("Start" and "Start (3)") but name
   * different steps in Chinese.
   */
  readonly shareStart: string;
  readonly shareExtracting: string;
  readonly shareClose: string;
  readonly shareErrorEmptyUrl: string;
  /**
   * Names both platforms, so one text fits either sheet. Supporting a further platform means
   * rewording it in the three languages.
   */
  readonly shareErrorInvalidHost: string;
  readonly shareErrorNoImages: string;
  readonly shareErrorParseFailed: string;
  /** How many of the post's pictures came; shown when some could not be downloaded. */
  readonly shareSomeMissing: (got: number, of: number) => string;
  readonly shareBack: string;
  readonly shareSelect: string;
  readonly shareSelectCancel: string;
  readonly shareHint: string;
  /** The hint while only one picture at a time can go to recognition. */
  readonly shareHintSingle: string;
  readonly shareStartRecognize: (n: number) => string;
  readonly shareActionPreview: string;
  readonly shareActionSave: string;
  readonly shareActionRecognize: string;
  readonly shareSaved: string;
  readonly shareSaveFailed: string;
  /**
   * Prints n as it is given, so a caller holding a zero-based index has to add 1 first, or the
   * first picture is announced as number 0.
   */
  readonly shareImageLabel: (n: number) => string;
  readonly shareImageBroken: string;
  readonly shareClosePreview: string;
}

/**
 * The type annotation makes the compiler reject a missing or misspelt key here, so a new text has
 * to be added to the interface and to the three language objects together.
 */
export const shareLinkTextsZh: ShareLinkTexts = {
  shareTitleXhs: '从小红书提取',
  shareTitleDouyin: '从抖音提取',
  shareInstructionXhs: '将小红书 App 内的「分享·复制链接」整段粘贴到下方，我们会自动识别其中的链接。',
  shareInstructionDouyin: '将抖音 App 内的「分享·复制链接」整段粘贴到下方，仅支持图文作品提取图片。',
  shareExampleXhs:
    '例如：\n拼豆图纸|示例作品标题\nhttp://xhslink.com/o/xxxxxxxx\n存下口令，来【小红书】瞧瞧~',
  shareExampleDouyin: '例如：\n3.53 复制打开抖音，看看【作者的图文作品】…\nhttps://v.douyin.com/xxxxxxxx/',
  sharePasteLabel: '分享文字',
  sharePaste: '粘贴',
  shareStart: '开始提取',
  shareExtracting: '正在提取',
  shareClose: '关闭',
  shareErrorEmptyUrl: '请粘贴有效的分享链接',
  shareErrorInvalidHost: '链接不是小红书或抖音分享地址',
  shareErrorNoImages: '未能从链接中解析出图片，请确认链接可公开访问',
  shareErrorParseFailed: '解析失败，请稍后重试',
  // Derives the failed count as of - got: with got 7 and of 9 it reports 2 failed and 7 extracted.
  // It needs got to be no larger than of, otherwise the count turns negative.
  shareSomeMissing: (got, of) => `有 ${of - got} 张图片下载失败，已提取 ${got} 张。`,
  shareBack: '返回',
  shareSelect: '多选',
  shareSelectCancel: '取消',
  shareHint: '点击图片可放大、保存或识别',
  shareHintSingle: '点击图片可放大、保存或识别，每次识别一张。',
  // The number in brackets is how many pictures are to be recognized, so 3 gives "开始识别（3）", with
  // full-width brackets as Chinese text uses them.
  shareStartRecognize: (n) => `开始识别（${n}）`,
  shareActionPreview: '放大预览',
  shareActionSave: '保存到相册',
  shareActionRecognize: '识别图纸',
  shareSaved: '已保存到相册',
  shareSaveFailed: '保存失败',
  shareImageLabel: (n) => `第 ${n} 张图片`,
  shareImageBroken: '图片无法显示',
  shareClosePreview: '关闭预览',
};

export const shareLinkTextsZhTw: ShareLinkTexts = {
  shareTitleXhs: '從小紅書提取',
  shareTitleDouyin: '從抖音提取',
  shareInstructionXhs: '將小紅書 App 內的「分享·複製連結」整段貼到下方，我們會自動識別其中的連結。',
  shareInstructionDouyin: '將抖音 App 內的「分享·複製連結」整段貼到下方，僅支持圖文作品提取圖片。',
  shareExampleXhs:
    '例如：\n拼豆圖紙|示例作品標題\nhttp://xhslink.com/o/xxxxxxxx\n存下口令，來【小紅書】瞧瞧~',
  shareExampleDouyin: '例如：\n3.53 複製打開抖音，看看【作者的圖文作品】…\nhttps://v.douyin.com/xxxxxxxx/',
  sharePasteLabel: '分享文字',
  sharePaste: '貼上',
  shareStart: '開始提取',
  shareExtracting: '正在提取',
  shareClose: '關閉',
  shareErrorEmptyUrl: '請貼上有效的分享連結',
  shareErrorInvalidHost: '連結不是小紅書或抖音分享地址',
  shareErrorNoImages: '未能從連結中解析出圖片，請確認連結可公開訪問',
  shareErrorParseFailed: '解析失敗，請稍後重試',
  shareSomeMissing: (got, of) => `有 ${of - got} 張圖片下載失敗，已提取 ${got} 張。`,
  shareBack: '返回',
  shareSelect: '多選',
  shareSelectCancel: '取消',
  shareHint: '點擊圖片可放大、保存或識別',
  shareHintSingle: '點擊圖片可放大、保存或識別，每次識別一張。',
  shareStartRecognize: (n) => `開始識別（${n}）`,
  shareActionPreview: '放大預覽',
  shareActionSave: '保存到相冊',
  shareActionRecognize: '識別圖紙',
  shareSaved: '已保存到相冊',
  shareSaveFailed: '保存失敗',
  shareImageLabel: (n) => `第 ${n} 張圖片`,
  shareImageBroken: '圖片無法顯示',
  shareClosePreview: '關閉預覽',
};

/**
 * Quotes and apostrophes inside these strings are the curly characters, which do not end a
 * single-quoted literal. A straight apostrophe typed in their place would have to be escaped.
 */
export const shareLinkTextsEn: ShareLinkTexts = {
  shareTitleXhs: 'From Xiaohongshu',
  shareTitleDouyin: 'From Douyin',
  shareInstructionXhs:
    'Paste the full “Share → Copy link” text from Xiaohongshu. We’ll detect the link automatically.',
  shareInstructionDouyin:
    'Paste the full “Share → Copy link” text from Douyin. Only photo posts are supported.',
  shareExampleXhs: 'Example:\nPattern title…\nhttp://xhslink.com/o/xxxxxxxx\nOpen in Xiaohongshu',
  shareExampleDouyin: 'Example:\n3.53 Open Douyin…\nhttps://v.douyin.com/xxxxxxxx/',
  sharePasteLabel: 'Share text',
  sharePaste: 'Paste',
  shareStart: 'Start',
  shareExtracting: 'Extracting',
  shareClose: 'Close',
  shareErrorEmptyUrl: 'Paste a valid share link',
  shareErrorInvalidHost: 'Not a Xiaohongshu or Douyin link',
  shareErrorNoImages: 'No images found. Make sure the link is public',
  shareErrorParseFailed: 'Parse failed. Try again later',
  // Words the same two numbers differently from the Chinese texts: got 7 and of 9 give "2 of 9
  // images could not be downloaded.", naming the total instead of the number that arrived.
  shareSomeMissing: (got, of) => `${of - got} of ${of} images could not be downloaded.`,
  shareBack: 'Back',
  shareSelect: 'Select',
  shareSelectCancel: 'Cancel',
  shareHint: 'Tap to preview, save, or recognize',
  shareHintSingle: 'Tap to preview, save, or recognize, one image at a time.',
  shareStartRecognize: (n) => `Start (${n})`,
  shareActionPreview: 'Preview',
  shareActionSave: 'Save to album',
  shareActionRecognize: 'Recognize',
  shareSaved: 'Saved to album',
  shareSaveFailed: 'Save failed',
  shareImageLabel: (n) => `Image ${n}`,
  shareImageBroken: 'Image cannot be shown',
  shareClosePreview: 'Close preview',
};
