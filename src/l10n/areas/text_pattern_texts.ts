/*
 * Supplies the wording for making a pattern out of typed text and for managing saved style combos,
 * as one object per language, with a shared interface that lets a page use any of them alike. Most
 * entries are fixed strings; the functions insert a combo's name or turn a font failure into a
 * sentence. For font failures the Simplified Chinese object hands over to the font store's own
 * function, while the other two map the reasons themselves, so a new reason concerns the store and
 * both maps. A full font error is a prefix followed by that sentence, and the prefixes are shared
 * constants.
 */
import { type RemoteFontFailure, remoteFontFailureMessage } from '../../core/text_art/remote_text_font_store';

/** Texts of the text pattern page and the style combo manager, in the three languages. */
export interface TextPatternTexts {
  readonly textPatternTitle: string;
  readonly textPatternSaveCombo: string;
  /**
   * Placeholder of the text input, which also tells that line breaks are accepted. The message for
   * a missing text is textPatternEnterText.
   */
  readonly textPatternInputHint: string;
  readonly textPatternPickCombo: string;
  readonly textPatternManageCombos: string;
  readonly textPatternStyleLabel: string;
  readonly textPatternFontLabel: string;
  readonly textPatternLayoutLabel: string;
  readonly textPatternBoardLabel: string;
  /**
   * The choice for no lettering effect; it reads "None" in the style list, not the name of a
   * style.
   */
  readonly textPatternStylePlain: string;
  readonly textPatternStylePixelDirect: string;
  readonly textPatternStyleOutline: string;
  readonly textPatternStyleFillStroke: string;
  readonly textPatternStyleDualStroke: string;
  readonly textPatternStyleGradient: string;
  readonly textPatternFontPixel: string;
  /**
   * A font's name that stays "Tessel" in the three languages, while the other font labels are
   * translated or transcribed.
   */
  readonly textPatternFontTessel: string;
  readonly textPatternFontKuaiLe: string;
  readonly textPatternFontButter: string;
  readonly textPatternFontHand: string;
  readonly textPatternHorizontal: string;
  readonly textPatternVertical: string;
  readonly textPatternCustom: string;
  readonly textPatternEnterWidth: string;
  /**
   * The range 10–208 is typed into the string in each language and not taken from a constant, so a
   * change of the allowed width has to be repeated in three places. The text also promises a
   * square board with the picture centred and the rest left as empty beads.
   */
  readonly textPatternEnterWidthHint: string;
  readonly textPatternWidthField: string;
  readonly textPatternPreview: string;
  readonly textPatternPreviewNote: string;
  readonly textPatternPreviewEmpty: string;
  /**
   * Concerns one character, not the whole text: a single character has outgrown the largest board,
   * and the remedy is to shrink that character.
   */
  readonly textPatternTooLarge: string;
  readonly textPatternColors: string;
  readonly textPatternFill: string;
  readonly textPatternStroke: string;
  readonly textPatternTextSize: string;
  /**
   * Tells the user that the size set here is for the preview and that single characters can still
   * be resized in the generated pattern.
   */
  readonly textPatternTextSizeNote: string;
  readonly textPatternLetterSpacing: string;
  readonly textPatternLineSpacing: string;
  /**
   * States two behaviours the page must keep: tapping a character in the preview resizes it, and
   * after generating, each character is a layer of its own.
   */
  readonly textPatternHint: string;
  readonly textPatternConfirm: string;
  /**
   * Shown while the pattern is being made, after textPatternConfirm was pressed; it asks the user
   * to wait.
   */
  readonly textPatternGenerating: string;
  /** Before the failure's text. */
  readonly textPatternGenerationFailed: string;
  readonly textPatternEnterText: string;
  /**
   * Explains that the name typed for a combo is also used in its preview, so the name is more than
   * a label in the list.
   */
  readonly textPatternSaveComboHint: string;
  readonly textPatternMyCombo: string;
  readonly textPatternComboSaved: string;
  /**
   * Names the object being deleted, which suits a heading or a button standing alone;
   * textPatternDelete is the bare verb.
   */
  readonly textPatternDeleteCombo: string;
  /** The delete question around the combo's name. */
  readonly textPatternDeleteComboQuestion: (name: string) => string;
  readonly textPatternManageTitle: string;
  readonly textPatternNoCombos: string;
  readonly textPatternDragCombo: string;
  readonly textPatternCancel: string;
  readonly textPatternOk: string;
  readonly textPatternDelete: string;
  /** Before the failure's text when a server font cannot be downloaded (the same in every language). */
  readonly textPatternFontDownloadFailed: string;
  /** Before the failure's text when a downloaded server font cannot be loaded (the same in every language). */
  readonly textPatternFontLoadFailed: string;
  /** Why a server font could not be made drawable; `status` is the server's for a bad answer. */
  readonly textPatternFontFailure: (reason: RemoteFontFailure, status: number | null) => string;
}

/**
 * One constant feeds the three language objects, so editing it changes the prefix everywhere at
 * once. It ends in a full-width colon, and the reason is appended without a space.
 */
const FONT_DOWNLOAD_FAILED = '字体下载失败：';
/**
 * Kept apart from the download prefix because the two failures happen at different steps: here the
 * file has arrived but cannot be loaded as a font.
 */
const FONT_LOAD_FAILED = '字体加载失败：';

/**
 * textPatternFontFailure is a reference to the imported function, not a call. Its parameters
 * therefore have to stay compatible with (reason, status), and a change to its wording in the font
 * store shows up here directly.
 */
export const textPatternTextsZh: TextPatternTexts = {
  textPatternTitle: '生成文字图纸',
  textPatternSaveCombo: '保存组合',
  textPatternInputHint: '输入文字，可换行',
  textPatternPickCombo: '选择风格组合',
  textPatternManageCombos: '管理组合',
  textPatternStyleLabel: '艺术字风格',
  textPatternFontLabel: '字体',
  textPatternLayoutLabel: '排列方式',
  textPatternBoardLabel: '豆板规格',
  textPatternStylePlain: '无',
  textPatternStylePixelDirect: '像素直绘',
  textPatternStyleOutline: '描边字',
  textPatternStyleFillStroke: '填充描边',
  textPatternStyleDualStroke: '双色描边',
  textPatternStyleGradient: '渐变填充',
  textPatternFontPixel: '像素体',
  textPatternFontTessel: 'Tessel',
  textPatternFontKuaiLe: '快乐体',
  textPatternFontButter: '黄油体',
  textPatternFontHand: '手写体',
  textPatternHorizontal: '横向',
  textPatternVertical: '竖向',
  textPatternCustom: '自定义',
  textPatternEnterWidth: '输入宽度',
  textPatternEnterWidthHint: '固定正方形豆板，图居中、空余为空豆（10–208）',
  textPatternWidthField: '图纸宽度',
  textPatternPreview: '图纸预览',
  textPatternPreviewNote: '此处只是简单预览，生成图纸后可继续更改',
  textPatternPreviewEmpty: '输入文字后预览珠图',
  textPatternTooLarge: '单字已超出最大豆板规格，请调小这一字',
  textPatternColors: '配色',
  textPatternFill: '填充',
  textPatternStroke: '描边',
  textPatternTextSize: '文字大小',
  textPatternTextSizeNote: '该处仅预览，进入图纸后可继续对单字大小进行调整',
  textPatternLetterSpacing: '字间距',
  textPatternLineSpacing: '行间距',
  textPatternHint: '先选豆板大小，再点预览里的单字改尺寸；生成后每个字是独立图层。',
  textPatternConfirm: '生成图纸',
  textPatternGenerating: '正在生成，请稍等',
  textPatternGenerationFailed: '生成失败: ',
  textPatternEnterText: '请先输入文字',
  textPatternSaveComboHint: '组合名称（预览会用这个名字）',
  textPatternMyCombo: '我的组合',
  textPatternComboSaved: '已保存到本地组合',
  textPatternDeleteCombo: '删除组合',
  // The name is put between corner brackets, so 可爱 gives "确定删除「可爱」？" and the user can see where
  // the name begins and ends.
  textPatternDeleteComboQuestion: (name) => `确定删除「${name}」？`,
  textPatternManageTitle: '管理风格组合',
  textPatternNoCombos: '暂无可用组合',
  textPatternDragCombo: '拖动排序',
  textPatternCancel: '取消',
  textPatternOk: '确定',
  textPatternDelete: '删除',
  textPatternFontDownloadFailed: FONT_DOWNLOAD_FAILED,
  textPatternFontLoadFailed: FONT_LOAD_FAILED,
  textPatternFontFailure: remoteFontFailureMessage,
};

/**
 * Wording is adapted for this language, for example 自訂 for 自定义 and 本機 for 本地, so new texts need a
 * translation and not just converted characters. The two shared font prefixes stay in Simplified
 * characters here.
 */
export const textPatternTextsZhTw: TextPatternTexts = {
  textPatternTitle: '生成文字圖紙',
  textPatternSaveCombo: '儲存組合',
  textPatternInputHint: '輸入文字，可換行',
  textPatternPickCombo: '選擇風格組合',
  textPatternManageCombos: '管理組合',
  textPatternStyleLabel: '藝術字風格',
  textPatternFontLabel: '字體',
  textPatternLayoutLabel: '排列方式',
  textPatternBoardLabel: '豆板規格',
  textPatternStylePlain: '無',
  textPatternStylePixelDirect: '像素直繪',
  textPatternStyleOutline: '描邊字',
  textPatternStyleFillStroke: '填充描邊',
  textPatternStyleDualStroke: '雙色描邊',
  textPatternStyleGradient: '漸變填充',
  textPatternFontPixel: '像素體',
  textPatternFontTessel: 'Tessel',
  textPatternFontKuaiLe: '快樂體',
  textPatternFontButter: '黃油體',
  textPatternFontHand: '手寫體',
  textPatternHorizontal: '橫向',
  textPatternVertical: '豎向',
  textPatternCustom: '自訂',
  textPatternEnterWidth: '輸入寬度',
  textPatternEnterWidthHint: '固定正方形豆板，圖置中、空餘為空豆（10–208）',
  textPatternWidthField: '圖紙寬度',
  textPatternPreview: '圖紙預覽',
  textPatternPreviewNote: '此處只是簡單預覽，生成圖紙後可繼續更改',
  textPatternPreviewEmpty: '輸入文字後預覽珠圖',
  textPatternTooLarge: '單字已超出最大豆板規格，請調小這一字',
  textPatternColors: '配色',
  textPatternFill: '填充',
  textPatternStroke: '描邊',
  textPatternTextSize: '文字大小',
  textPatternTextSizeNote: '此處僅預覽，進入圖紙後可繼續對單字大小進行調整',
  textPatternLetterSpacing: '字間距',
  textPatternLineSpacing: '行間距',
  textPatternHint: '先選豆板大小，再點預覽裡的單字改尺寸；生成後每個字是獨立圖層。',
  textPatternConfirm: '生成圖紙',
  textPatternGenerating: '正在產生，請稍等',
  textPatternGenerationFailed: '產生失敗: ',
  textPatternEnterText: '請先輸入文字',
  textPatternSaveComboHint: '組合名稱（預覽會用這個名字）',
  textPatternMyCombo: '我的組合',
  textPatternComboSaved: '已儲存到本機組合',
  textPatternDeleteCombo: '刪除組合',
  textPatternDeleteComboQuestion: (name) => `確定刪除「${name}」？`,
  textPatternManageTitle: '管理風格組合',
  textPatternNoCombos: '暫無可用組合',
  textPatternDragCombo: '拖動排序',
  textPatternCancel: '取消',
  textPatternOk: '確定',
  textPatternDelete: '刪除',
  textPatternFontDownloadFailed: FONT_DOWNLOAD_FAILED,
  textPatternFontLoadFailed: FONT_LOAD_FAILED,
  // Builds a table with one sentence per reason and picks the entry for the given one. The reason
  // "downloadFailed" with status 404 gives "下載字體失敗 (404)"; "timeout" with status null gives
  // "下載字體逾時", because no other entry prints the status. The parentheses around the table are
  // needed: without them the arrow function's brace would open a function body. Under strict type
  // checking, a reason without an entry is a compile error at the lookup.
  textPatternFontFailure: (reason, status) =>
    ({
      notReady: '字體資訊未就緒',
      downloadFailed: `下載字體失敗 (${status})`,
      empty: '字體檔案為空',
      insecure: '字體位址不安全',
      tooLarge: '字體檔案過大',
      incomplete: '字體檔案不完整',
      timeout: '下載字體逾時',
      network: '網路連線失敗',
      unusable: '字體檔案無法使用',
    })[reason],
};

/**
 * The font prefixes come from the shared constants, so an English font error opens with the
 * Chinese prefix and goes on with an English reason.
 */
export const textPatternTextsEn: TextPatternTexts = {
  textPatternTitle: 'Text Pattern',
  textPatternSaveCombo: 'Save combo',
  textPatternInputHint: 'Enter text (line breaks OK)',
  textPatternPickCombo: 'Pick a style combo',
  textPatternManageCombos: 'Manage combos',
  textPatternStyleLabel: 'Lettering style',
  textPatternFontLabel: 'Font',
  textPatternLayoutLabel: 'Layout',
  textPatternBoardLabel: 'Board size',
  textPatternStylePlain: 'None',
  textPatternStylePixelDirect: 'Pixel direct',
  textPatternStyleOutline: 'Outline',
  textPatternStyleFillStroke: 'Fill + stroke',
  textPatternStyleDualStroke: 'Dual stroke',
  textPatternStyleGradient: 'Gradient',
  textPatternFontPixel: 'Pixel',
  textPatternFontTessel: 'Tessel',
  textPatternFontKuaiLe: 'KuaiLe',
  textPatternFontButter: 'Butter',
  textPatternFontHand: 'Hand',
  textPatternHorizontal: 'Horizontal',
  textPatternVertical: 'Vertical',
  textPatternCustom: 'Custom',
  textPatternEnterWidth: 'Enter width',
  textPatternEnterWidthHint: 'Fixed square board; image centered, empty beads elsewhere (10–208)',
  textPatternWidthField: 'Pattern Width',
  textPatternPreview: 'Pattern preview',
  textPatternPreviewNote: 'This is a simple preview — you can keep editing after generating',
  textPatternPreviewEmpty: 'Preview appears after you type',
  textPatternTooLarge: 'This character is larger than the max board — shrink it',
  textPatternColors: 'Colors',
  textPatternFill: 'Fill',
  textPatternStroke: 'Stroke',
  textPatternTextSize: 'Text size',
  textPatternTextSizeNote: 'Preview only — you can still resize each character after generating the pattern',
  textPatternLetterSpacing: 'Letter spacing',
  textPatternLineSpacing: 'Line spacing',
  textPatternHint:
    'Pick a board size, tap a character in the preview to resize it. Each character becomes its own layer.',
  textPatternConfirm: 'Create Pattern',
  textPatternGenerating: 'Generating, please wait',
  textPatternGenerationFailed: 'Generation failed: ',
  textPatternEnterText: 'Please enter some text',
  textPatternSaveComboHint: 'Combo name (used in preview)',
  textPatternMyCombo: 'My combo',
  textPatternComboSaved: 'Saved to local combos',
  textPatternDeleteCombo: 'Delete combo',
  // Uses straight double quotes, which need no escaping inside a template literal: a combo named
  // Candy gives Delete "Candy"?
  textPatternDeleteComboQuestion: (name) => `Delete "${name}"?`,
  textPatternManageTitle: 'Manage style combos',
  textPatternNoCombos: 'No combos available',
  textPatternDragCombo: 'Drag to reorder',
  textPatternCancel: 'Cancel',
  textPatternOk: 'OK',
  textPatternDelete: 'Delete',
  textPatternFontDownloadFailed: FONT_DOWNLOAD_FAILED,
  textPatternFontLoadFailed: FONT_LOAD_FAILED,
  // Same table lookup as in the Traditional Chinese object. The keys must match the
  // RemoteFontFailure values exactly, and "downloadFailed" expects a real status, since it prints
  // that value in brackets: 503 gives "Font download failed (503)".
  textPatternFontFailure: (reason, status) =>
    ({
      notReady: 'Font details are not ready yet',
      downloadFailed: `Font download failed (${status})`,
      empty: 'The font file is empty',
      insecure: 'The font address is not secure',
      tooLarge: 'The font file is too large',
      incomplete: 'The font file is incomplete',
      timeout: 'The font download timed out',
      network: 'No connection',
      unusable: 'The font file cannot be used',
    })[reason],
};
