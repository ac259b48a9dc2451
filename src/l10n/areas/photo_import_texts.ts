/** Texts of the photo road: the crop page and the generation settings page with their sheets. */
export interface PhotoImportTexts {
  readonly cropPageTitle: string;
  readonly cropAspectOriginal: string;
  /** Over the empty crop page while the photo picker is open. */
  readonly cropPickPrompt: string;
  readonly cropGeneratingPattern: string;
  /**
   * "Frame" here is a single picture of an animated GIF ("帧" in Chinese), as in
   * cropGifFramesFailed and cropFrameNumber. cropFrameLabel means the crop rectangle ("裁剪框"),
   * though English uses the same word for both.
   */
  readonly cropSelectFrame: string;
  readonly cropGifFramesFailed: string;
  readonly cropPleaseWait: string;
  /**
   * The preview, rotate and crop failures end in a colon and a space and expect a reason after
   * them. cropNotAnImage and the two address texts below are complete and take none.
   */
  readonly cropPreviewFailed: string;
  readonly cropRotateFailed: string;
  readonly cropCropFailed: string;
  readonly cropNotAnImage: string;
  /**
   * For an address that is absent, while cropUnsafeImageAddress is for one that is present but
   * refused. cropDownloadFailed covers the later step, when a download was tried and failed.
   */
  readonly cropMissingImageAddress: string;
  readonly cropUnsafeImageAddress: string;
  /**
   * The status goes into the brackets as a bare number with no explanation: 404 gives "Download
   * failed (404)".
   */
  readonly cropDownloadFailed: (status: number) => string;
  readonly cropChoosePhoto: string;
  readonly cropDropHint: string;
  readonly cropClose: string;
  readonly cropConfirm: string;
  readonly cropRotateLeft: string;
  readonly cropRotateRight: string;
  readonly cropReset: string;
  readonly cropAspect: string;
  readonly cropFrameLabel: string;
  readonly cropFrameNumber: (n: number) => string;
  readonly genTitle: string;
  readonly genGenerating: string;
  readonly genReadingImage: string;
  readonly genGenerationFailed: string;
  readonly genHoldOriginal: string;
  readonly genBeadMaterial: string;
  /**
   * A middle piece with a space at both ends, to be set between other parts of a line. With a
   * number and genColorsSuffix after it, it reads " · Basic 24 colors"; trimming it would run the
   * parts together.
   */
  readonly genMaterialBasic: string;
  readonly genColorsSuffix: string;
  readonly genBlackStroke: string;
  readonly genRemoveBackground: string;
  readonly genAdvanced: string;
  readonly genBrightness: string;
  readonly genContrast: string;
  readonly genSaturation: string;
  readonly genGeneratePattern: string;
  readonly genPreview: string;
  readonly genSmartPixelate: string;
  /**
   * The expected waiting times are part of these two texts: 10 to 20 seconds for the fast model, 1
   * to 2 minutes for the standard one. They are fixed words and do not follow the real progress.
   */
  readonly genFastConverting: string;
  readonly genStandardConverting: string;
  readonly genSignInFirst: string;
  /**
   * Takes a reason after its colon, for an attempt that went wrong. genPixelateUnavailable is a
   * complete message for when the feature cannot be used at all.
   */
  readonly genPixelateFailed: string;
  readonly genPixelateUnavailable: string;
  readonly genBoardSize: string;
  readonly genCustom: string;
  readonly genEnterWidth: string;
  /**
   * The limits 10 and 208 are written out here and again in genWidthError, in each of the three
   * languages. A change of the permitted width therefore touches six strings, or the hint and the
   * error will contradict what the field accepts.
   */
  readonly genWidthHint: string;
  readonly genPatternWidth: string;
  readonly genCancel: string;
  readonly genOk: string;
  readonly genWidthError: string;
  readonly genMyWarehouse: string;
  /**
   * For a user who has no warehouse yet, with advice to create one. genNoStock is the other empty
   * case: a warehouse exists but holds no colours in stock.
   */
  readonly genNoWarehouses: string;
  /**
   * Follows a number of colours and brings its own leading space: 24 gives "24 in stock", and "24
   * 色有货" in Chinese, where the text also names the unit.
   */
  readonly genInStock: string;
  readonly genNoStock: string;
  readonly genMaxColors: string;
}

/**
 * Nothing is shared between the language tables here, so each key is written out three times. The
 * declared type catches a missing or misspelt key, but not a text left in the wrong language or
 * one that has lost its leading or trailing space.
 */
export const photoImportTextsZh: PhotoImportTexts = {
  cropPageTitle: '裁剪',
  cropAspectOriginal: '原图',
  cropPickPrompt: '选一张照片开始吧',
  cropGeneratingPattern: '正在生成图纸…',
  cropSelectFrame: '选择帧',
  cropGifFramesFailed: '无法读取 GIF 帧',
  cropPleaseWait: '请稍等',
  cropPreviewFailed: '预览失败: ',
  cropRotateFailed: '旋转失败: ',
  cropCropFailed: '裁剪失败: ',
  cropNotAnImage: '无法读取这张图片，请换一张照片',
  cropMissingImageAddress: '缺少图片地址',
  cropUnsafeImageAddress: '图片地址不安全',
  cropDownloadFailed: (status) => `下载失败 (${status})`,
  cropChoosePhoto: '选择照片',
  cropDropHint: '也可以把照片拖到这里，或直接粘贴',
  cropClose: '关闭',
  cropConfirm: '完成裁剪',
  cropRotateLeft: '向左旋转',
  cropRotateRight: '向右旋转',
  cropReset: '还原',
  cropAspect: '裁剪比例',
  cropFrameLabel: '裁剪框',
  // The ordinal form "第 … 帧" counts from 1, so a frame index that starts at 0 needs 1 added, or
  // the first picture would be called "第 0 帧".
  cropFrameNumber: (n: number) => `第 ${n} 帧`,
  genTitle: '生成设置',
  genGenerating: '正在生成，请稍等',
  genReadingImage: '正在读取图片…',
  genGenerationFailed: '生成失败: ',
  genHoldOriginal: '按住查看原图',
  genBeadMaterial: '拼豆材料',
  genMaterialBasic: ' · 基础 ',
  genColorsSuffix: ' 色',
  genBlackStroke: '黑色描边',
  genRemoveBackground: '去除背景',
  genAdvanced: '高级选项',
  genBrightness: '亮度',
  genContrast: '对比度',
  genSaturation: '饱和度',
  genGeneratePattern: '生成拼豆图纸',
  genPreview: '图纸预览',
  genSmartPixelate: '智能像素化',
  genFastConverting: '极速模型转换中，大约需要 10-20 秒',
  genStandardConverting: '正在像素化，可能需要1-2分钟，请勿退出',
  genSignInFirst: '请先登录',
  genPixelateFailed: '像素化失败: ',
  genPixelateUnavailable: '智能像素化暂不可用',
  genBoardSize: '豆板规格',
  genCustom: '自定义',
  genEnterWidth: '输入宽度',
  genWidthHint: '固定正方形豆板，图居中、空余为空豆（10–208）',
  genPatternWidth: '图纸宽度',
  genCancel: '取消',
  genOk: '确定',
  genWidthError: '请输入 10–208 之间的整数',
  genMyWarehouse: '我的豆仓',
  genNoWarehouses: '还没有豆子仓库，请先去豆仓新建',
  genInStock: ' 色有货',
  genNoStock: '该仓库暂无库存色号',
  genMaxColors: '最大用色',
};

/**
 * The width range in genWidthHint and genWidthError uses the same digits as the other tables, and
 * the joined pieces keep their spaces: genInStock starts with one, genMaterialBasic has one at
 * each end.
 */
export const photoImportTextsZhTw: PhotoImportTexts = {
  cropPageTitle: '裁剪',
  cropAspectOriginal: '原圖',
  cropPickPrompt: '選一張照片開始吧',
  cropGeneratingPattern: '正在產生圖紙…',
  cropSelectFrame: '選擇幀',
  cropGifFramesFailed: '無法讀取 GIF 幀',
  cropPleaseWait: '請稍等',
  cropPreviewFailed: '預覽失敗: ',
  cropRotateFailed: '旋轉失敗: ',
  cropCropFailed: '裁剪失敗: ',
  cropNotAnImage: '無法讀取這張圖片，請換一張照片',
  cropMissingImageAddress: '缺少圖片地址',
  cropUnsafeImageAddress: '圖片地址不安全',
  // Uses plain brackets with a space before them, unlike the full-width ones around the range in
  // genWidthHint. 404 gives "下載失敗 (404)".
  cropDownloadFailed: (status) => `下載失敗 (${status})`,
  cropChoosePhoto: '選擇照片',
  cropDropHint: '也可以把照片拖到這裡，或直接貼上',
  cropClose: '關閉',
  cropConfirm: '完成裁剪',
  cropRotateLeft: '向左旋轉',
  cropRotateRight: '向右旋轉',
  cropReset: '還原',
  cropAspect: '裁剪比例',
  cropFrameLabel: '裁剪框',
  cropFrameNumber: (n: number) => `第 ${n} 幀`,
  genTitle: '生成設置',
  genGenerating: '正在產生，請稍等',
  genReadingImage: '正在讀取圖片…',
  genGenerationFailed: '產生失敗: ',
  genHoldOriginal: '按住查看原圖',
  genBeadMaterial: '拼豆材料',
  genMaterialBasic: ' · 基礎 ',
  genColorsSuffix: ' 色',
  genBlackStroke: '黑色描邊',
  genRemoveBackground: '去除背景',
  genAdvanced: '進階選項',
  genBrightness: '亮度',
  genContrast: '對比度',
  genSaturation: '飽和度',
  genGeneratePattern: '生成拼豆圖紙',
  genPreview: '圖紙預覽',
  genSmartPixelate: '智慧像素化',
  genFastConverting: '極速模型轉換中，大約需要 10-20 秒',
  genStandardConverting: '正在像素化，可能需要1-2分鐘，請勿退出',
  genSignInFirst: '請先登入',
  genPixelateFailed: '像素化失敗: ',
  genPixelateUnavailable: '智慧像素化暫不可用',
  genBoardSize: '豆板規格',
  genCustom: '自訂',
  genEnterWidth: '輸入寬度',
  genWidthHint: '固定正方形豆板，圖置中、空餘為空豆（10–208）',
  genPatternWidth: '圖紙寬度',
  genCancel: '取消',
  genOk: '確定',
  genWidthError: '請輸入 10–208 之間的整數',
  genMyWarehouse: '我的豆倉',
  genNoWarehouses: '還沒有豆子倉庫，請先去豆倉新建',
  genInStock: ' 色有貨',
  genNoStock: '該倉庫暫無庫存色號',
  genMaxColors: '最大用色',
};

/**
 * Texts with an apostrophe stand in double quotes, such as "Couldn't read GIF frame", so that the
 * apostrophe does not end the string. An apostrophe added to one of the single-quoted texts needs
 * the same change of quotes.
 */
export const photoImportTextsEn: PhotoImportTexts = {
  cropPageTitle: 'Crop',
  cropAspectOriginal: 'Original',
  cropPickPrompt: 'Pick a photo to start',
  cropGeneratingPattern: 'Generating pattern…',
  cropSelectFrame: 'Select Frame',
  cropGifFramesFailed: "Couldn't read GIF frame",
  cropPleaseWait: 'Please wait',
  cropPreviewFailed: 'Preview failed: ',
  cropRotateFailed: 'Rotate failed: ',
  cropCropFailed: 'Crop failed: ',
  cropNotAnImage: "This file can't be read as a picture. Please choose another photo.",
  cropMissingImageAddress: 'The picture has no address.',
  cropUnsafeImageAddress: "The picture's address is not safe to open.",
  // Only the number is shown, so a failure that has no status cannot be told with this text; it
  // would need a message of its own.
  cropDownloadFailed: (status) => `Download failed (${status})`,
  cropChoosePhoto: 'Choose photo',
  cropDropHint: 'You can also drop a photo here or paste one',
  cropClose: 'Close',
  cropConfirm: 'Done',
  cropRotateLeft: 'Rotate left',
  cropRotateRight: 'Rotate right',
  cropReset: 'Reset',
  cropAspect: 'Aspect ratio',
  cropFrameLabel: 'Crop frame',
  // Says "Frame 3" for the third picture of a GIF. It has nothing to do with cropFrameLabel, which
  // reads "Crop frame" and names the rectangle being cut out.
  cropFrameNumber: (n: number) => `Frame ${n}`,
  genTitle: 'Generate Settings',
  genGenerating: 'Generating, please wait',
  genReadingImage: 'Reading the picture…',
  genGenerationFailed: 'Generation failed: ',
  genHoldOriginal: 'Hold to see original',
  genBeadMaterial: 'Bead Material',
  genMaterialBasic: ' · Basic ',
  genColorsSuffix: ' colors',
  genBlackStroke: 'Black stroke',
  genRemoveBackground: 'Remove Background',
  genAdvanced: 'Advanced',
  genBrightness: 'Brightness',
  genContrast: 'Contrast',
  genSaturation: 'Saturation',
  genGeneratePattern: 'Generate Pattern',
  genPreview: 'Pattern preview',
  genSmartPixelate: 'Smart pixelate',
  genFastConverting: 'Fast model converting, about 10–20 seconds',
  genStandardConverting: 'Pixelating. This may take 1–2 minutes. Please stay on this screen.',
  genSignInFirst: 'Please sign in first',
  genPixelateFailed: 'Pixelate failed: ',
  genPixelateUnavailable: 'Smart pixelate is not available yet',
  genBoardSize: 'Board Size',
  genCustom: 'Custom',
  genEnterWidth: 'Enter width',
  genWidthHint: 'Fixed square board; image centered, empty beads elsewhere (10–208)',
  genPatternWidth: 'Pattern Width',
  genCancel: 'Cancel',
  genOk: 'OK',
  genWidthError: 'Enter an integer between 10 and 208',
  genMyWarehouse: 'My Warehouse',
  genNoWarehouses: 'No warehouses yet — create one in Bead Warehouse',
  genInStock: ' in stock',
  genNoStock: 'No stocked colors in this warehouse',
  genMaxColors: 'Max Colors',
};
