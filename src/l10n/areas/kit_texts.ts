/**
 * Texts of the kit area, in the three languages. The kit's own views (page layouts, sheets,
 * dialogs, toasts) draw no fixed text: everything they show comes from the screens that use them.
 */
export type KitTexts = Record<never, never>;

export const kitTextsZh: KitTexts = {};
export const kitTextsZhTw: KitTexts = {};
export const kitTextsEn: KitTexts = {};
