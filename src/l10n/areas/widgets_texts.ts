/** Texts of the shared screen kit, in the three languages. */
export interface WidgetsTexts {
  /** Caption of the captioned loading overlay when its caller gives none. */
  readonly widgetsGeneratingPattern: string;
  /** Tooltip and accessible name of the back button. */
  readonly widgetsBack: string;
  /** Accessible name of the like button. */
  readonly widgetsLike: string;
  /** Accessible name of the loading animations. */
  readonly widgetsLoading: string;
}

export const widgetsTextsZh: WidgetsTexts = {
  widgetsGeneratingPattern: '正在生成图纸…',
  widgetsBack: '返回',
  widgetsLike: '点赞',
  widgetsLoading: '加载中',
};

export const widgetsTextsZhTw: WidgetsTexts = {
  widgetsGeneratingPattern: '正在產生圖紙…',
  widgetsBack: '返回',
  widgetsLike: '按讚',
  widgetsLoading: '載入中',
};

export const widgetsTextsEn: WidgetsTexts = {
  widgetsGeneratingPattern: 'Generating pattern…',
  widgetsBack: 'Back',
  widgetsLike: 'Like',
  widgetsLoading: 'Loading',
};
