/** Texts of the common area, in the three languages. */
export interface CommonTexts {
  /** The product name, the same in every language. */
  readonly appTitle: string;
  /** The built-in default pattern titles. */
  readonly defaultPhotoPatternTitle: string;
  readonly defaultCustomPatternTitle: string;
  readonly defaultTextPatternTitle: string;
  readonly defaultPrintedPatternTitle: string;
  readonly defaultGridPatternTitle: string;
  readonly defaultCloudPatternTitle: string;
}

export const commonTextsZh: CommonTexts = {
  appTitle: 'Pegloom',
  defaultPhotoPatternTitle: '照片图纸',
  defaultCustomPatternTitle: '自定义拼豆',
  defaultTextPatternTitle: '文字图纸',
  defaultPrintedPatternTitle: '成品图纸',
  defaultGridPatternTitle: '网格图纸',
  defaultCloudPatternTitle: '云端图纸',
};

export const commonTextsZhTw: CommonTexts = {
  appTitle: 'Pegloom',
  defaultPhotoPatternTitle: '照片圖紙',
  defaultCustomPatternTitle: '自訂拼豆',
  defaultTextPatternTitle: '文字圖紙',
  defaultPrintedPatternTitle: '成品圖紙',
  defaultGridPatternTitle: '網格圖紙',
  defaultCloudPatternTitle: '雲端圖紙',
};

export const commonTextsEn: CommonTexts = {
  appTitle: 'Pegloom',
  defaultPhotoPatternTitle: 'Photo Pattern',
  defaultCustomPatternTitle: 'Custom Pattern',
  defaultTextPatternTitle: 'Text Pattern',
  defaultPrintedPatternTitle: 'Printed Pattern',
  defaultGridPatternTitle: 'Grid Pattern',
  defaultCloudPatternTitle: 'Cloud Pattern',
};
