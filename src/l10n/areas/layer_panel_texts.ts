/** The texts of the editor's layer panel, its settings sheets and the new layer sheet. */
export interface LayerPanelStrings {
  readonly title: string;
  /**
   * The plus sign belongs to the text in all three languages, so a button showing it needs no plus
   * of its own.
   */
  readonly newLayer: string;
  /**
   * Reads the same as title in each language, but is a separate key so that either wording can
   * change alone.
   */
  readonly toggle: string;
  readonly symmetryFree: string;
  /**
   * Named after the direction in which the drawing is repeated, left to right; the axis itself is
   * the vertical centre line, as horizontalSubtitle spells out.
   */
  readonly symmetryHorizontal: string;
  /**
   * Repeats top to bottom, so its axis is the horizontal centre line. Swapping this with
   * symmetryHorizontal would still compile, as both are plain strings.
   */
  readonly symmetryVertical: string;
  readonly symmetryQuadrant: string;
  readonly kindText: string;
  readonly kindReference: string;
  readonly kindFinished: string;
  /** The shown name of an overlay without a name of its own. */
  readonly referenceName: string;
  /**
   * The longer wording in each language; kindFinished is the short tag, so English has "Finished
   * pattern" here and "Pattern" there.
   */
  readonly finishedName: string;
  readonly show: string;
  readonly hide: string;
  readonly lock: string;
  readonly unlock: string;
  readonly more: string;
  readonly close: string;

  readonly opacity: string;
  readonly rename: string;
  readonly duplicate: string;
  readonly moveUp: string;
  readonly moveDown: string;
  /**
   * A flip, worded apart from the symmetry modes: English says "Flip left–right" here and "Mirror
   * left–right" for symmetryHorizontal.
   */
  readonly mirrorHorizontal: string;
  readonly mirrorVertical: string;
  readonly clear: string;
  readonly delete: string;
  readonly renameHint: string;
  readonly cancel: string;
  readonly ok: string;
  readonly deleteTitle: string;
  readonly clearTitle: string;
  /** A drawing layer's removal is an undo step, so its question does not say it is final. */
  readonly deleteLayerMessage: (name: string) => string;
  /**
   * Speaks of the beads on a layer; clearPictureMessage is the counterpart for content that is a
   * picture.
   */
  readonly clearLayerMessage: (name: string) => string;
  readonly clearPictureMessage: (name: string) => string;
  /** An overlay's removal is not an undo step. */
  readonly deleteOverlayMessage: (name: string) => string;
  readonly resetRotation: string;
  readonly textSize: string;

  readonly newLayerTitle: string;
  readonly freeSubtitle: string;
  /**
   * Explains symmetryHorizontal by its axis, which is why a "horizontal" key mentions the vertical
   * centre line.
   */
  readonly horizontalSubtitle: string;
  readonly verticalSubtitle: string;
  readonly quadrantSubtitle: string;
  readonly referenceSection: string;
  readonly referenceSubtitle: string;
  readonly finishedSubtitle: string;
}

/** Texts of the layer panel area, in the three languages. */
export interface LayerPanelTexts {
  /**
   * General names such as title, close and delete sit one level down under this key, so they
   * cannot collide with the same names from another area if the area objects are merged.
   */
  readonly layerPanel: LayerPanelStrings;
}

/**
 * The type argument of Object.freeze checks the literal against LayerPanelStrings and gives the
 * name parameters their string type. The freeze covers the inner object only; the outer one is
 * protected by readonly at compile time, not at run time.
 */
export const layerPanelTextsZh: LayerPanelTexts = {
  layerPanel: Object.freeze<LayerPanelStrings>({
    title: '图层',
    newLayer: '+ 新建',
    toggle: '图层',
    symmetryFree: '自由',
    symmetryHorizontal: '左右对称',
    symmetryVertical: '上下对称',
    symmetryQuadrant: '四分对称',
    kindText: '文字',
    kindReference: '参考',
    kindFinished: '成品',
    referenceName: '参考图',
    finishedName: '成品图纸',
    show: '显示',
    hide: '隐藏',
    lock: '锁定',
    unlock: '解锁',
    more: '更多',
    close: '关闭',
    opacity: '不透明度',
    rename: '重命名',
    duplicate: '复制',
    moveUp: '上移',
    moveDown: '下移',
    mirrorHorizontal: '左右镜像',
    mirrorVertical: '上下镜像',
    clear: '清空',
    delete: '删除',
    renameHint: '图层名称',
    cancel: '取消',
    ok: '确定',
    deleteTitle: '删除图层',
    clearTitle: '清空图层',
    // Puts the name between corner brackets as it stands, so an empty name would leave an empty
    // pair. Callers should pass the shown name, with referenceName or finishedName filled in for
    // an overlay that has none.
    deleteLayerMessage: (name) => `确定删除「${name}」？`,
    clearLayerMessage: (name) => `确定清空「${name}」上的所有豆子？`,
    clearPictureMessage: (name) => `确定清空「${name}」的图像内容？`,
    // Adds the sentence that the step cannot be undone, which deleteLayerMessage leaves out. Using
    // the wrong one of the two would mislead the user about undo.
    deleteOverlayMessage: (name) => `确定删除「${name}」？此操作不可撤销。`,
    resetRotation: '重置旋转',
    textSize: '文字大小',
    newLayerTitle: '新建图层',
    freeSubtitle: '普通图层，自由绘制',
    horizontalSubtitle: '沿竖直中线左右镜像',
    verticalSubtitle: '沿水平中线上下镜像',
    quadrantSubtitle: '四象限同步镜像',
    referenceSection: '参考',
    referenceSubtitle: '从相册添加，可取色、调节透明度',
    finishedSubtitle: '添加已保存图纸作为悬浮参考',
  }),
};

/**
 * Not a character-by-character conversion of the simplified texts: some words differ, such as 新增
 * for 新建 and 重新命名 for 重命名, so edits need translating by hand.
 */
export const layerPanelTextsZhTw: LayerPanelTexts = {
  layerPanel: Object.freeze<LayerPanelStrings>({
    title: '圖層',
    newLayer: '+ 新增',
    toggle: '圖層',
    symmetryFree: '自由',
    symmetryHorizontal: '左右對稱',
    symmetryVertical: '上下對稱',
    symmetryQuadrant: '四分對稱',
    kindText: '文字',
    kindReference: '參考',
    kindFinished: '成品',
    referenceName: '參考圖',
    finishedName: '成品圖紙',
    show: '顯示',
    hide: '隱藏',
    lock: '鎖定',
    unlock: '解鎖',
    more: '更多',
    close: '關閉',
    opacity: '不透明度',
    rename: '重新命名',
    duplicate: '複製',
    moveUp: '上移',
    moveDown: '下移',
    mirrorHorizontal: '左右鏡像',
    mirrorVertical: '上下鏡像',
    clear: '清空',
    delete: '刪除',
    renameHint: '圖層名稱',
    cancel: '取消',
    ok: '確定',
    deleteTitle: '刪除圖層',
    clearTitle: '清空圖層',
    deleteLayerMessage: (name) => `確定刪除「${name}」？`,
    clearLayerMessage: (name) => `確定清空「${name}」上的所有豆子？`,
    clearPictureMessage: (name) => `確定清空「${name}」的圖像內容？`,
    // Carries the same warning in local wording, 無法復原, which must stay in step with the simplified
    // 不可撤销.
    deleteOverlayMessage: (name) => `確定刪除「${name}」？此操作無法復原。`,
    resetRotation: '重設旋轉',
    textSize: '文字大小',
    newLayerTitle: '新增圖層',
    freeSubtitle: '普通圖層，自由繪製',
    horizontalSubtitle: '沿豎直中線左右鏡像',
    verticalSubtitle: '沿水平中線上下鏡像',
    quadrantSubtitle: '四象限同步鏡像',
    referenceSection: '參考',
    referenceSubtitle: '從相簿加入，可取色、調節透明度',
    finishedSubtitle: '加入已儲存的圖紙作為懸浮參考',
  }),
};

/**
 * English needs the same keys and function shapes as the Chinese objects, so code can switch
 * language without checking which texts exist.
 */
export const layerPanelTextsEn: LayerPanelTexts = {
  layerPanel: Object.freeze<LayerPanelStrings>({
    title: 'Layers',
    newLayer: '+ New',
    toggle: 'Layers',
    symmetryFree: 'Free',
    symmetryHorizontal: 'Mirror left–right',
    symmetryVertical: 'Mirror top–bottom',
    symmetryQuadrant: 'Mirror four ways',
    kindText: 'Text',
    kindReference: 'Reference',
    kindFinished: 'Pattern',
    referenceName: 'Reference photo',
    finishedName: 'Finished pattern',
    show: 'Show',
    hide: 'Hide',
    lock: 'Lock',
    unlock: 'Unlock',
    more: 'More',
    close: 'Close',
    opacity: 'Opacity',
    rename: 'Rename',
    duplicate: 'Duplicate',
    moveUp: 'Move up',
    moveDown: 'Move down',
    mirrorHorizontal: 'Flip left–right',
    mirrorVertical: 'Flip top–bottom',
    clear: 'Clear',
    delete: 'Delete',
    renameHint: 'Layer name',
    cancel: 'Cancel',
    ok: 'OK',
    deleteTitle: 'Delete layer',
    clearTitle: 'Clear layer',
    // Uses curly quotation marks where the Chinese texts use corner brackets: the name "Sky" gives
    // Delete “Sky”?
    deleteLayerMessage: (name) => `Delete “${name}”?`,
    clearLayerMessage: (name) => `Clear every bead on “${name}”?`,
    clearPictureMessage: (name) => `Clear the picture of “${name}”?`,
    // For an overlay named "Cat" this reads: Delete “Cat”? This cannot be undone.
    deleteOverlayMessage: (name) => `Delete “${name}”? This cannot be undone.`,
    resetRotation: 'Reset rotation',
    textSize: 'Text size',
    newLayerTitle: 'New layer',
    freeSubtitle: 'A plain layer to draw freely',
    horizontalSubtitle: 'Mirrored across the vertical centre line',
    verticalSubtitle: 'Mirrored across the horizontal centre line',
    quadrantSubtitle: 'Mirrored into all four quarters',
    referenceSection: 'Reference',
    referenceSubtitle: 'From your photos; pick colours from it, set its opacity',
    finishedSubtitle: 'A saved pattern as a floating reference',
  }),
};
