/** Texts of the editor's board chrome, in the three languages. */
export interface EditorTexts {
  readonly editorToolPan: string;
  readonly editorToolPaint: string;
  readonly editorToolEraser: string;
  readonly editorToolPick: string;
  readonly editorToolFill: string;
  readonly editorToolRecolor: string;
  /**
   * Close to editorToolClean in English, but the Chinese names tell them apart: this one is about
   * stray colours, the other about stray dots.
   */
  readonly editorToolDenoise: string;
  readonly editorToolClean: string;
  readonly editorToolMirror: string;
  /** Names of the bubbles' controls for assistive technology; not drawn. */
  readonly editorUndo: string;
  readonly editorRedo: string;
  readonly editorRestoreView: string;
  readonly editorBrushSize: string;
  readonly editorToolbarLabel: string;
  /** A new or duplicated layer refused: the document holds `max` layers already. */
  readonly editorLayerLimit: (max: number) => string;
  /** A pattern opened with its first `max` layers; `omitted` more were left out. */
  readonly editorLayersOmitted: (max: number, omitted: number) => string;
}

export const editorTextsZh: EditorTexts = {
  editorToolPan: '抓手',
  editorToolPaint: '涂色',
  editorToolEraser: '橡皮',
  editorToolPick: '取色',
  editorToolFill: '填充',
  editorToolRecolor: '换色',
  editorToolDenoise: '清杂色',
  editorToolClean: '杂点',
  editorToolMirror: '镜像',
  editorUndo: '撤销',
  editorRedo: '重做',
  editorRestoreView: '恢复视图',
  editorBrushSize: '笔刷大小',
  editorToolbarLabel: '编辑工具',
  // The limit arrives as an argument, so the sentence follows the real limit instead of repeating
  // a figure that could go stale.
  editorLayerLimit: (max) => `一个图纸最多 ${max} 个图层。`,
  editorLayersOmitted: (max, omitted) => `图层过多：只打开了前 ${max} 个，其余 ${omitted} 个不会保留。`,
};

/**
 * Some terms differ from the Simplified ones, such as 復原 for undo, and sheets are counted with 張
 * instead of 个.
 */
export const editorTextsZhTw: EditorTexts = {
  editorToolPan: '抓手',
  editorToolPaint: '塗色',
  editorToolEraser: '橡皮',
  editorToolPick: '取色',
  editorToolFill: '填充',
  editorToolRecolor: '換色',
  editorToolDenoise: '清雜色',
  editorToolClean: '雜點',
  editorToolMirror: '鏡像',
  editorUndo: '復原',
  editorRedo: '重做',
  editorRestoreView: '恢復視圖',
  editorBrushSize: '筆刷大小',
  editorToolbarLabel: '編輯工具',
  editorLayerLimit: (max) => `一張圖紙最多 ${max} 個圖層。`,
  editorLayersOmitted: (max, omitted) => `圖層過多：只開啟了前 ${max} 個，其餘 ${omitted} 個不會保留。`,
};

export const editorTextsEn: EditorTexts = {
  editorToolPan: 'Pan',
  editorToolPaint: 'Paint',
  editorToolEraser: 'Eraser',
  editorToolPick: 'Pick',
  editorToolFill: 'Fill',
  editorToolRecolor: 'Recolor',
  editorToolDenoise: 'Denoise',
  editorToolClean: 'Clean',
  editorToolMirror: 'Mirror',
  editorUndo: 'Undo',
  editorRedo: 'Redo',
  editorRestoreView: 'Restore view',
  editorBrushSize: 'Brush size',
  editorToolbarLabel: 'Editing tools',
  editorLayerLimit: (max) => `A pattern holds at most ${max} layers.`,
  // The second number is the remainder, not the total: a pattern of 13 layers opened with a limit
  // of 10 needs (10, 3). The sentence also warns that the omitted layers will not be kept, so that
  // part must survive rewording; without it the user would not learn of the loss.
  editorLayersOmitted: (max, omitted) =>
    `Too many layers: only the first ${max} were opened; the other ${omitted} will not be kept.`,
};
