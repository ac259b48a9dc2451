/** Texts of the legal pages: their titles and the messages when one cannot be opened. */
export interface LegalTexts {
  readonly legalTermsTitle: string;
  readonly legalPrivacyTitle: string;
  /**
   * Expects a page title in the same language, such as legalTermsTitle; the title is inserted
   * unchanged.
   */
  readonly legalCannotOpen: (title: string) => string;
  readonly legalOpenFailed: (title: string) => string;
}

export const legalTextsZh: LegalTexts = {
  legalTermsTitle: '用户协议',
  legalPrivacyTitle: '隐私政策',
  // No space before the title, as Chinese needs none: 用户协议 gives 无法打开用户协议.
  legalCannotOpen: (title) => `无法打开${title}`,
  legalOpenFailed: (title) => `打开${title}失败`,
};

export const legalTextsZhTw: LegalTexts = {
  legalTermsTitle: '使用者協議',
  legalPrivacyTitle: '隱私政策',
  legalCannotOpen: (title) => `無法開啟${title}`,
  legalOpenFailed: (title) => `開啟${title}失敗`,
};

export const legalTextsEn: LegalTexts = {
  legalTermsTitle: 'Terms of Use',
  legalPrivacyTitle: 'Privacy Policy',
  // With legalPrivacyTitle this reads "Cannot open Privacy Policy"; legalOpenFailed gives "Failed
  // to open Privacy Policy".
  legalCannotOpen: (title) => `Cannot open ${title}`,
  legalOpenFailed: (title) => `Failed to open ${title}`,
};
