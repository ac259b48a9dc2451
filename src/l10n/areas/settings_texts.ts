/** Texts of the settings page, its language and appearance sheets and its account actions. */
export interface SettingsTexts {
  readonly settingsTitle: string;
  readonly settingsSectionLook: string;
  readonly settingsAppearance: string;
  readonly settingsAppearanceSubtitle: string;
  readonly settingsLanguage: string;
  readonly settingsFollowSystem: string;
  readonly settingsTutorial: string;
  readonly settingsFeedback: string;
  readonly settingsContact: string;
  readonly settingsVersion: string;
  /**
   * Starts the check whose two possible answers are settingsUpToDate and settingsUpdateFailed; the
   * latter carries no reason, just the advice to try later.
   */
  readonly settingsCheckUpdate: string;
  readonly settingsClearCache: string;
  readonly settingsSignOut: string;
  readonly settingsDeleteAccount: string;
  readonly settingsGotIt: string;
  readonly settingsUpToDate: string;
  readonly settingsUpdateFailed: string;
  /**
   * The warning matters because the label speaks of a cache while the action deletes the patterns
   * on the device. Those not synced to the cloud are lost for good, so a softer wording would
   * mislead the user.
   */
  readonly settingsClearCacheBody: string;
  readonly settingsCancel: string;
  readonly settingsClear: string;
  readonly settingsCacheCleared: string;
  /** The library could not be deleted (wholly); the lists show what is left. */
  readonly settingsClearCacheFailed: (reason: string) => string;
  /**
   * For a sign-out that did not succeed. The next two texts, by contrast, both confirm that the
   * device is signed out and differ in what happened on the server.
   */
  readonly settingsSignOutFailed: (reason: string) => string;
  /** Signed out on the device; the backend could not be reached to end the session there. */
  readonly settingsSignedOutOffline: string;
  /** Signed out on the device; the backend answered but did not end the session. */
  readonly settingsSignedOutRefused: (reason: string) => string;
  readonly settingsAccountDeleted: string;
  readonly settingsDeleteFailed: (reason: string) => string;
  /**
   * Opens the first of two confirmations: this title, its body and settingsDeleteContinue. The
   * second consists of settingsConfirmAgainTitle, its body and settingsDeletePermanently.
   */
  readonly settingsDeleteTitle: string;
  /**
   * Says what goes (the account and the cloud generation history) and what stays (patterns saved
   * on the device). Clearing the cache is the reverse case, so keep the two bodies consistent with
   * each other.
   */
  readonly settingsDeleteBody: string;
  readonly settingsDeleteContinue: string;
  readonly settingsConfirmAgainTitle: string;
  readonly settingsConfirmAgainBody: string;
  /**
   * Names the final act in full, unlike settingsDeleteContinue, so that the two buttons cannot be
   * mistaken for one another.
   */
  readonly settingsDeletePermanently: string;
  readonly settingsChooseLook: string;
  readonly settingsClose: string;
  /** Failures of the session, by their code. */
  readonly failureNotSignedIn: string;
  /**
   * Tells the user that the account still exists: signing in again comes first, then the deletion
   * has to be started anew.
   */
  readonly failureSessionExpiredBeforeDeletion: string;
}

/**
 * Keys are checked against SettingsTexts, but the wording is not, so a changed warning has to be
 * carried into the other two tables by hand.
 */
export const settingsTextsZh: SettingsTexts = {
  settingsTitle: '设置',
  settingsSectionLook: '外观',
  settingsAppearance: '主题外观',
  settingsAppearanceSubtitle: '配色与界面氛围',
  settingsLanguage: '语言',
  settingsFollowSystem: '跟随系统',
  settingsTutorial: '使用教程',
  settingsFeedback: '意见反馈',
  settingsContact: '联系我们',
  settingsVersion: '版本信息',
  settingsCheckUpdate: '检查更新',
  settingsClearCache: '清除缓存',
  settingsSignOut: '退出登录',
  settingsDeleteAccount: '删除账号',
  settingsGotIt: '知道了',
  settingsUpToDate: '已是最新版本',
  settingsUpdateFailed: '检查更新失败，请稍后重试',
  settingsClearCacheBody: '将删除本机所有图纸。未同步到云端的会永久丢失，是否继续？',
  settingsCancel: '取消',
  settingsClear: '清除',
  settingsCacheCleared: '缓存已清除',
  // Uses a half-width colon and a space before the reason, as the other failure texts of this
  // table do; publishFailed has a full-width colon instead.
  settingsClearCacheFailed: (reason) => `清除缓存失败: ${reason}`,
  settingsSignOutFailed: (reason) => `退出登录失败: ${reason}`,
  settingsSignedOutOffline: '已在本机退出登录。未能连接服务器，该登录会在过期后失效。',
  // The reason stands in full-width parentheses inside the sentence, so it should be a short
  // phrase. An empty one would leave "（）" visible.
  settingsSignedOutRefused: (reason) => `已在本机退出登录，服务器未能结束该登录（${reason}）。`,
  settingsAccountDeleted: '账号已删除',
  settingsDeleteFailed: (reason) => `删除账号失败: ${reason}`,
  settingsDeleteTitle: '删除账号？',
  settingsDeleteBody: '将永久删除你的账号与云端生成记录。本地已保存的图纸不会自动清除。此操作不可撤销。',
  settingsDeleteContinue: '继续删除',
  settingsConfirmAgainTitle: '再次确认',
  settingsConfirmAgainBody: '确定要永久删除账号吗？删除后需重新登录才能创建新账号。',
  settingsDeletePermanently: '永久删除',
  settingsChooseLook: '选择外观',
  settingsClose: '关闭',
  failureNotSignedIn: '未登录',
  failureSessionExpiredBeforeDeletion: '登录已过期，请重新登录后再注销账号',
};

/**
 * Follows Traditional Chinese usage, with 快取 for 缓存, 登出 for 退出登录 and 帳號 for 账号.
 */
export const settingsTextsZhTw: SettingsTexts = {
  settingsTitle: '設定',
  settingsSectionLook: '外觀',
  settingsAppearance: '主題外觀',
  settingsAppearanceSubtitle: '配色與介面氛圍',
  settingsLanguage: '語言',
  settingsFollowSystem: '跟隨系統',
  settingsTutorial: '使用教學',
  settingsFeedback: '意見回饋',
  settingsContact: '聯絡我們',
  settingsVersion: '版本資訊',
  settingsCheckUpdate: '檢查更新',
  settingsClearCache: '清除快取',
  settingsSignOut: '登出',
  settingsDeleteAccount: '刪除帳號',
  settingsGotIt: '知道了',
  settingsUpToDate: '已是最新版本',
  settingsUpdateFailed: '檢查更新失敗，請稍後再試',
  settingsClearCacheBody: '將刪除本機所有圖紙。未同步到雲端的會永久遺失，是否繼續？',
  settingsCancel: '取消',
  settingsClear: '清除',
  settingsCacheCleared: '快取已清除',
  settingsClearCacheFailed: (reason) => `清除快取失敗: ${reason}`,
  settingsSignOutFailed: (reason) => `登出失敗: ${reason}`,
  settingsSignedOutOffline: '已在本機登出。未能連線伺服器，該登入會在過期後失效。',
  // Opens with the sign-out on the device, which did happen, and puts the server's refusal second,
  // so the user does not take it for a failed sign-out.
  settingsSignedOutRefused: (reason) => `已在本機登出，伺服器未能結束該登入（${reason}）。`,
  settingsAccountDeleted: '帳號已刪除',
  settingsDeleteFailed: (reason) => `刪除帳號失敗: ${reason}`,
  settingsDeleteTitle: '刪除帳號？',
  settingsDeleteBody: '將永久刪除你的帳號與雲端生成記錄。本機已儲存的圖紙不會自動清除。此操作無法復原。',
  settingsDeleteContinue: '繼續刪除',
  settingsConfirmAgainTitle: '再次確認',
  settingsConfirmAgainBody: '確定要永久刪除帳號嗎？刪除後需重新登入才能建立新帳號。',
  settingsDeletePermanently: '永久刪除',
  settingsChooseLook: '選擇外觀',
  settingsClose: '關閉',
  failureNotSignedIn: '未登入',
  failureSessionExpiredBeforeDeletion: '登入已過期，請重新登入後再刪除帳號',
};

/**
 * Strings with a straight apostrophe, such as "You're on the latest version", are in double quotes
 * so that it does not end them.
 */
export const settingsTextsEn: SettingsTexts = {
  settingsTitle: 'Settings',
  settingsSectionLook: 'Look',
  settingsAppearance: 'Appearance',
  settingsAppearanceSubtitle: 'Colors and atmosphere',
  settingsLanguage: 'Language',
  settingsFollowSystem: 'System Default',
  settingsTutorial: 'Tutorial',
  settingsFeedback: 'Feedback',
  settingsContact: 'Contact Us',
  settingsVersion: 'Version',
  settingsCheckUpdate: 'Check for updates',
  settingsClearCache: 'Clear Cache',
  settingsSignOut: 'Sign Out',
  settingsDeleteAccount: 'Delete Account',
  settingsGotIt: 'Got it',
  settingsUpToDate: "You're on the latest version",
  settingsUpdateFailed: "Couldn't check for updates. Try again later.",
  settingsClearCacheBody:
    'This deletes all patterns on this device. Anything not synced to the cloud will be lost. Continue?',
  settingsCancel: 'Cancel',
  settingsClear: 'Clear',
  settingsCacheCleared: 'Cache cleared',
  settingsClearCacheFailed: (reason) => `Couldn't clear the cache: ${reason}`,
  // A lower-case phrase reads on naturally from the colon: the text of failureNotSignedIn would
  // give "Sign out failed: not signed in".
  settingsSignOutFailed: (reason) => `Sign out failed: ${reason}`,
  settingsSignedOutOffline:
    "Signed out on this device. The server couldn't be reached; the session there ends when it expires.",
  // The sentence closes after the parenthesis, so a reason with its own period would read "(…
  // .)."; pass it without one.
  settingsSignedOutRefused: (reason) =>
    `Signed out on this device; the server couldn't end the session (${reason}).`,
  settingsAccountDeleted: 'Account deleted',
  // Backticks allow both the straight apostrophe and the inserted reason. The reason comes last,
  // so a longer one does not break up the sentence.
  settingsDeleteFailed: (reason) => `Couldn't delete account: ${reason}`,
  settingsDeleteTitle: 'Delete account?',
  settingsDeleteBody:
    'This permanently deletes your account and cloud generation history. Locally saved patterns are not removed automatically. This cannot be undone.',
  settingsDeleteContinue: 'Continue',
  settingsConfirmAgainTitle: 'Confirm again',
  settingsConfirmAgainBody:
    'Are you sure you want to permanently delete your account? You will need to sign in again to create a new one.',
  settingsDeletePermanently: 'Delete Permanently',
  settingsChooseLook: 'Choose look',
  settingsClose: 'Close',
  failureNotSignedIn: 'not signed in',
  failureSessionExpiredBeforeDeletion: 'Your session has expired. Sign in again, then delete the account.',
};
