/** Texts of the welcome page: phone and SMS-code sign-in and its consent line. */
export interface WelcomeTexts {
  readonly welcomeSignInFirst: string;
  readonly welcomePhoneHint: string;
  readonly welcomeCodeHint: string;
  readonly welcomeSendCode: string;
  readonly welcomeSignIn: string;
  readonly welcomeFootnote: string;
  readonly welcomeInvalidPhone: string;
  readonly welcomeInvalidCode: string;
  readonly welcomeCodeSent: string;
  /** The failure toast around its reason. */
  readonly welcomeFailed: (reason: string) => string;
  /** Reasons of the failure toast where the backend's answer gives none. */
  readonly welcomeReasonRequestFailed: string;
  readonly welcomeReasonNoConnection: string;
  readonly welcomeReasonUnreadable: string;
  /**
   * Carries any space needed before what follows it: the English text ends in one, the two Chinese
   * texts do not.
   */
  readonly welcomeConsentPrefix: string;
  /**
   * Joins two parts of the consent line and brings its own spacing, ' and ' in English and a bare
   * '和' in Chinese; trimming it would run the English words together.
   */
  readonly welcomeConsentJoin: string;
  readonly welcomeClose: string;
}

/**
 * Simplified Chinese. The shared type holds the three tables to the same keys, so a text added to
 * the interface must be added to each table before the code type-checks.
 */
export const welcomeTextsZh: WelcomeTexts = {
  welcomeSignInFirst: '请先登录以体验完整功能',
  welcomePhoneHint: '请输入手机号',
  welcomeCodeHint: '验证码',
  welcomeSendCode: '获取验证码',
  welcomeSignIn: '登录',
  welcomeFootnote: '使用手机号验证码登录',
  welcomeInvalidPhone: '请输入正确的手机号',
  welcomeInvalidCode: '请输入验证码',
  welcomeCodeSent: '验证码已发送',
  // The reason goes in as given: '网络连接失败' yields '登录失败(网络连接失败)', and an empty reason leaves an
  // empty pair of brackets.
  welcomeFailed: (reason) => `登录失败(${reason})`,
  welcomeReasonRequestFailed: '请求失败',
  welcomeReasonNoConnection: '网络连接失败',
  welcomeReasonUnreadable: '无法识别服务器的回复',
  welcomeConsentPrefix: '继续即表示您同意我们的',
  welcomeConsentJoin: '和',
  welcomeClose: '关闭',
};

/**
 * Traditional Chinese with some wording of its own, not just converted characters: 网络 is 網路 here
 * and 服务器 is 伺服器.
 */
export const welcomeTextsZhTw: WelcomeTexts = {
  welcomeSignInFirst: '請先登入以體驗完整功能',
  welcomePhoneHint: '請輸入手機號',
  welcomeCodeHint: '驗證碼',
  welcomeSendCode: '獲取驗證碼',
  welcomeSignIn: '登入',
  welcomeFootnote: '使用手機號驗證碼登入',
  welcomeInvalidPhone: '請輸入正確的手機號',
  welcomeInvalidCode: '請輸入驗證碼',
  welcomeCodeSent: '驗證碼已發送',
  welcomeFailed: (reason) => `登入失敗(${reason})`,
  welcomeReasonRequestFailed: '請求失敗',
  welcomeReasonNoConnection: '網路連線失敗',
  welcomeReasonUnreadable: '無法辨識伺服器的回覆',
  welcomeConsentPrefix: '繼續即表示您同意我們的',
  welcomeConsentJoin: '和',
  welcomeClose: '關閉',
};

export const welcomeTextsEn: WelcomeTexts = {
  welcomeSignInFirst: 'Please sign in to unlock full features',
  welcomePhoneHint: 'Phone number',
  welcomeCodeHint: 'Code',
  welcomeSendCode: 'Get code',
  welcomeSignIn: 'Sign in',
  welcomeFootnote: 'Sign in with phone verification code',
  welcomeInvalidPhone: 'Enter a valid phone number',
  welcomeInvalidCode: 'Enter the verification code',
  welcomeCodeSent: 'Verification code sent',
  // The reason lands mid-sentence, as in 'Sign in failed (no connection)', so the English reasons
  // below start in lower case and have no full stop.
  welcomeFailed: (reason) => `Sign in failed (${reason})`,
  welcomeReasonRequestFailed: 'request failed',
  welcomeReasonNoConnection: 'no connection',
  welcomeReasonUnreadable: "the server's answer could not be read",
  welcomeConsentPrefix: 'By continuing, you agree to our ',
  welcomeConsentJoin: ' and ',
  welcomeClose: 'Close',
};
