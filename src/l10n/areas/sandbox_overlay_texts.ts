/** Texts of the free-draw board's overlays and its board size sheet, in the three languages. */
export interface SandboxOverlayTexts {
  readonly sandboxBoardSizeTitle: string;
  /** After a size on the wheel, with its leading space. */
  readonly sandboxBoardSizeUnitSuffix: string;
  readonly sandboxBoardSizeCustom: string;
  readonly sandboxBoardSizeCustomLabel: string;
  /** After the number in the custom field. */
  readonly sandboxBoardSizeCustomUnit: string;
  readonly sandboxBoardSizeRangeError: string;
  /** The board grew to side × side to take a finished pattern. */
  readonly sandboxBoardExpanded: (side: number) => string;
  readonly sandboxPickerTitle: string;
  readonly sandboxPickerSubtitle: string;
  readonly sandboxPickerEmpty: string;
  readonly sandboxPickerLoadFailed: string;
  /** A picked photo larger than overlays may be. */
  readonly sandboxImageTooLargeToAdd: string;
  /** A picked file that is no picture the app can read. */
  readonly sandboxImageUnreadable: string;
  /** Stands for a stored overlay picture larger than overlays may be. */
  readonly sandboxOverlayImageTooLarge: string;
  readonly sandboxOverlayRotate: string;
  readonly sandboxOverlayResize: string;
}

export const sandboxOverlayTextsZh: SandboxOverlayTexts = {
  sandboxBoardSizeTitle: '豆板大小',
  sandboxBoardSizeUnitSuffix: ' 豆',
  sandboxBoardSizeCustom: '自定',
  sandboxBoardSizeCustomLabel: '自定义豆数（1–208）',
  sandboxBoardSizeCustomUnit: '豆',
  sandboxBoardSizeRangeError: '请输入 1–208 之间的整数',
  sandboxBoardExpanded: (side) => `豆板已扩大至 ${side}×${side} 以放入成品图纸`,
  sandboxPickerTitle: '添加成品图纸',
  sandboxPickerSubtitle: '选择一张已保存的图纸作为悬浮参考',
  sandboxPickerEmpty: '好像还没有图纸',
  sandboxPickerLoadFailed: '加载图纸失败',
  sandboxImageTooLargeToAdd: '图片太大，无法添加',
  sandboxImageUnreadable: '无法读取这张图片',
  sandboxOverlayImageTooLarge: '图片过大',
  sandboxOverlayRotate: '旋转',
  sandboxOverlayResize: '调整大小',
};

export const sandboxOverlayTextsZhTw: SandboxOverlayTexts = {
  sandboxBoardSizeTitle: '豆板大小',
  sandboxBoardSizeUnitSuffix: ' 豆',
  sandboxBoardSizeCustom: '自訂',
  sandboxBoardSizeCustomLabel: '自訂豆數（1–208）',
  sandboxBoardSizeCustomUnit: '豆',
  sandboxBoardSizeRangeError: '請輸入 1–208 之間的整數',
  sandboxBoardExpanded: (side) => `豆板已擴大至 ${side}×${side} 以放入成品圖紙`,
  sandboxPickerTitle: '新增成品圖紙',
  sandboxPickerSubtitle: '選擇一張已儲存的圖紙作為懸浮參考',
  sandboxPickerEmpty: '好像還沒有圖紙',
  sandboxPickerLoadFailed: '載入圖紙失敗',
  sandboxImageTooLargeToAdd: '圖片太大，無法新增',
  sandboxImageUnreadable: '無法讀取這張圖片',
  sandboxOverlayImageTooLarge: '圖片過大',
  sandboxOverlayRotate: '旋轉',
  sandboxOverlayResize: '調整大小',
};

export const sandboxOverlayTextsEn: SandboxOverlayTexts = {
  sandboxBoardSizeTitle: 'Board size',
  sandboxBoardSizeUnitSuffix: ' beads',
  sandboxBoardSizeCustom: 'Custom',
  sandboxBoardSizeCustomLabel: 'Custom bead count (1–208)',
  sandboxBoardSizeCustomUnit: 'beads',
  sandboxBoardSizeRangeError: 'Enter an integer between 1 and 208',
  sandboxBoardExpanded: (side) => `Board expanded to ${side}×${side} for the finished pattern`,
  sandboxPickerTitle: 'Add finished pattern',
  sandboxPickerSubtitle: 'Pick a saved pattern as a floating reference',
  sandboxPickerEmpty: 'No patterns yet',
  sandboxPickerLoadFailed: 'Failed to load pattern',
  sandboxImageTooLargeToAdd: 'The image is too large to add',
  sandboxImageUnreadable: 'This image cannot be read',
  sandboxOverlayImageTooLarge: 'Image too large',
  sandboxOverlayRotate: 'Rotate',
  sandboxOverlayResize: 'Resize',
};
