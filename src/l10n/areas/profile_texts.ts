/**
 * Texts of the profile screens: the Me tab, another user's profile, the shared and liked grids,
 * the follow lists, profile editing and the avatar crop.
 */
export interface ProfileTexts {
  readonly profileDefaultNickname: string;
  readonly profileNotSignedIn: string;
  readonly profileAnonymous: string;
  readonly profileTabShared: string;
  readonly profileTabLiked: string;
  /** The UID line. */
  readonly profileUid: (uid: number) => string;
  readonly profileCopyUid: string;
  readonly profileUidCopied: string;
  readonly profileEditProfile: string;
  readonly profileSettings: string;
  readonly profileMore: string;
  /**
   * The Xhs texts are about a Xiaohongshu account. This one and profileXhsNotLinked describe its
   * state, profileOpenXhs is an action, and profileXhsOpenFailed is a complete message without a
   * reason.
   */
  readonly profileXhsVerified: string;
  readonly profileXhsNotLinked: string;
  readonly profileFollow: string;
  /**
   * The state of already following someone, "已关注" in Chinese, as the counterpart of profileFollow.
   * The heading of the list of followed people is followListFollowingTitle, which is "关注" there.
   */
  readonly profileFollowing: string;
  readonly profileOpenXhs: string;
  readonly profileXhsOpenFailed: string;
  readonly profileFans: string;
  readonly profileUserBlocked: string;
  readonly profileUserUnblocked: string;
  readonly profileBlockTitle: string;
  /**
   * Besides naming the user, the sentence promises two effects: their work disappears from view,
   * and the follows are undone in both directions. It has to be reworded if blocking ever does
   * more or less than that.
   */
  readonly profileBlockExplanation: (nickname: string) => string;
  /**
   * The answer inside the question, while profileBlockAction is the name of the action. Both are
   * "Block" in English, but Chinese has "确认拉黑" and "拉黑", so both keys are needed.
   */
  readonly profileBlockConfirm: string;
  readonly profileBlockAction: string;
  readonly profileUnblockAction: string;
  readonly profileCancel: string;
  /**
   * A heading, with profileUserNotFoundHint as the sentence below it. The hint names both causes,
   * an unknown user and a closed account, so it fits without knowing which one applies.
   */
  readonly profileUserNotFound: string;
  readonly profileUserNotFoundHint: string;
  /**
   * An empty grid has three texts that belong together: a title, a subtitle and the label of a way
   * onward. The shared grid leads to the user's own patterns, the liked grid below to the market.
   */
  readonly profileNoSharedTitle: string;
  readonly profileNoSharedSubtitle: string;
  readonly profileGoMyPatterns: string;
  readonly profileNoLikedTitle: string;
  readonly profileNoLikedSubtitle: string;
  readonly profileGoMarket: string;
  readonly profileStatusPending: string;
  /** A rejection with its reason. */
  readonly profileStatusRejectedBecause: (reason: string) => string;
  /**
   * For a rejection that comes without a reason. profileStatusRejectedBecause with an empty reason
   * would end right after its colon, "Rejected: ", so the choice between the two has to be made
   * before the call.
   */
  readonly profileStatusRejected: string;
  readonly profileStatusProtected: string;
  readonly profileStatusUnprotected: string;
  /**
   * Close to profileStatusPending and equal to it in English, but the Chinese wordings differ,
   * "审核中" and "正在审核". Merging the keys would change what Chinese users see.
   */
  readonly profileUnderReview: string;
  readonly followListFansTitle: string;
  readonly followListFollowingTitle: string;
  readonly followListNoFans: string;
  readonly followListNoFollowing: string;
  /** The counts line of a follow-list card. */
  readonly followListCounts: (fans: number, following: number) => string;
  /**
   * Explains why a list stays hidden from someone who is signed out, with followListSignIn as the
   * way on. An empty list is another case and has followListNoFans and followListNoFollowing.
   */
  readonly followListSignInToSee: string;
  readonly followListSignIn: string;
  readonly followListRetry: string;
  readonly editProfileTitle: string;
  readonly editProfileSave: string;
  readonly editProfileChangeAvatar: string;
  readonly editProfileNicknameLabel: string;
  /** The nickname field's hint, also the toast for an empty nickname. */
  readonly editProfileNicknameHint: string;
  readonly editProfileXhsLabel: string;
  readonly editProfileXhsHint: string;
  /** Where to find the share link, naming the two short-link domains. */
  readonly editProfileXhsGuide: (first: string, second: string) => string;
  /** A link that is not a short share link. */
  readonly editProfileXhsRefused: (first: string, second: string) => string;
  readonly editProfileSignInToUpload: string;
  readonly editProfileAvatarSubmitted: string;
  readonly editProfileSaved: string;
  readonly editProfileSaveFailed: (reason: string) => string;
  readonly editProfilePictureUnreadable: string;
  /** A picked file over the size the page reads. */
  readonly editProfilePictureTooLarge: string;
  readonly avatarCropTitle: string;
  readonly avatarCropConfirm: string;
}

/**
 * The limit of 40 MB in editProfilePictureTooLarge is plain text in this table and in both others.
 * It does not follow the limit that the page applies, so the two have to be changed together.
 */
export const profileTextsZh: ProfileTexts = {
  profileDefaultNickname: 'Pegloom用户',
  profileNotSignedIn: '未登录',
  profileAnonymous: '匿名作者',
  profileTabShared: '共享的',
  profileTabLiked: '赞过的',
  // The number is written without grouping, since a template string turns it into bare digits:
  // 12345678 gives "UID：12345678". The full-width colon takes the place of a colon and a space.
  profileUid: (uid) => `UID：${uid}`,
  profileCopyUid: '复制 UID',
  profileUidCopied: 'UID 已复制',
  profileEditProfile: '编辑资料',
  profileSettings: '设置',
  profileMore: '更多',
  profileXhsVerified: '小红书已认证',
  profileXhsNotLinked: '未关联小红书',
  profileFollow: '关注',
  profileFollowing: '已关注',
  profileOpenXhs: '查看小红书',
  profileXhsOpenFailed: '无法打开小红书',
  profileFans: '粉丝',
  profileUserBlocked: '已拉黑该用户',
  profileUserUnblocked: '已取消拉黑',
  profileBlockTitle: '拉黑用户',
  // The nickname goes in whole, between corner brackets that mark where it begins and ends. It is
  // neither shortened nor checked for being empty, so an empty one would leave "「」" in the
  // question.
  profileBlockExplanation: (nickname) => `拉黑「${nickname}」后，将不再看到对方的作品，并自动取消互相关注。`,
  profileBlockConfirm: '确认拉黑',
  profileBlockAction: '拉黑',
  profileUnblockAction: '取消拉黑',
  profileCancel: '取消',
  profileUserNotFound: '找不到这位用户',
  profileUserNotFoundHint: '链接中的用户不存在或已注销。',
  profileNoSharedTitle: '还没有共享的图纸',
  profileNoSharedSubtitle: '把你的图纸共享出去，让更多人看到',
  profileGoMyPatterns: '去我的图纸',
  profileNoLikedTitle: '还没有点赞的图纸',
  profileNoLikedSubtitle: '去市场逛逛，给喜欢的图纸点个赞吧',
  profileGoMarket: '去市场',
  profileStatusPending: '审核中',
  profileStatusRejectedBecause: (reason) => `未通过：${reason}`,
  profileStatusRejected: '未通过审核',
  profileStatusProtected: '已开启版权保护',
  profileStatusUnprotected: '未开启版权保护',
  profileUnderReview: '正在审核',
  followListFansTitle: '粉丝',
  followListFollowingTitle: '关注',
  followListNoFans: '还没有粉丝',
  followListNoFollowing: '还没有关注任何人',
  // Fans come first and followed people second, so 12 and 3 give "粉丝 12 · 关注 3". Large counts are
  // not shortened to thousands here.
  followListCounts: (fans, following) => `粉丝 ${fans} · 关注 ${following}`,
  followListSignInToSee: '登录后才能查看关注和粉丝。',
  followListSignIn: '登录',
  followListRetry: '重试',
  editProfileTitle: '编辑资料',
  editProfileSave: '保存',
  editProfileChangeAvatar: '更换头像',
  editProfileNicknameLabel: '编辑昵称',
  editProfileNicknameHint: '输入昵称',
  editProfileXhsLabel: '关联小红书',
  editProfileXhsHint: '粘贴小红书分享链接',
  // a and b are the two short-link domains in the interface's order. They come from the caller, so
  // the guide can name the same domains as the check on the pasted link without repeating them in
  // each language.
  editProfileXhsGuide: (a, b) => `在小红书打开「我」→ 分享主页 → 复制链接，粘贴到这里（需含 ${a} 或 ${b}）`,
  editProfileXhsRefused: (a, b) => `请粘贴含 ${a} / ${b} 的小红书主页链接`,
  editProfileSignInToUpload: '登录后才能上传头像',
  editProfileAvatarSubmitted: '头像已提交审核',
  editProfileSaved: '资料已保存',
  editProfileSaveFailed: (reason) => `加载失败: ${reason}`,
  editProfilePictureUnreadable: '无法读取这张图片，请换一张照片',
  editProfilePictureTooLarge: '图片太大（超过 40 MB），请换一张照片',
  avatarCropTitle: '裁剪头像',
  avatarCropConfirm: '确定',
};

/**
 * Blocking is "封鎖" here, where the Simplified table says "拉黑". The word runs through the action,
 * the question, its answer and both result messages, so it has to change in all of them or in
 * none.
 */
export const profileTextsZhTw: ProfileTexts = {
  profileDefaultNickname: 'Pegloom用戶',
  profileNotSignedIn: '未登入',
  profileAnonymous: '匿名作者',
  profileTabShared: '共享的',
  profileTabLiked: '讚過的',
  profileUid: (uid) => `UID：${uid}`,
  profileCopyUid: '複製 UID',
  profileUidCopied: 'UID 已複製',
  profileEditProfile: '編輯資料',
  profileSettings: '設定',
  profileMore: '更多',
  profileXhsVerified: '小紅書已認證',
  profileXhsNotLinked: '未關聯小紅書',
  profileFollow: '關注',
  profileFollowing: '已關注',
  profileOpenXhs: '查看小紅書',
  profileXhsOpenFailed: '無法打開小紅書',
  profileFans: '粉絲',
  profileUserBlocked: '已封鎖該用戶',
  profileUserUnblocked: '已取消封鎖',
  profileBlockTitle: '封鎖用戶',
  profileBlockExplanation: (nickname) => `封鎖「${nickname}」後，將不再看到對方的作品，並自動取消互相關注。`,
  profileBlockConfirm: '確認封鎖',
  profileBlockAction: '封鎖',
  profileUnblockAction: '取消封鎖',
  profileCancel: '取消',
  profileUserNotFound: '找不到這位用戶',
  profileUserNotFoundHint: '連結中的用戶不存在或已註銷。',
  profileNoSharedTitle: '還沒有共享的圖紙',
  profileNoSharedSubtitle: '把你的圖紙共享出去，讓更多人看到',
  profileGoMyPatterns: '去我的圖紙',
  profileNoLikedTitle: '還沒有點讚的圖紙',
  profileNoLikedSubtitle: '去市場逛逛，給喜歡的圖紙點個讚吧',
  profileGoMarket: '去市場',
  profileStatusPending: '審核中',
  // The reason is joined on after a full-width colon and is not translated here; it appears in
  // whatever language it was given.
  profileStatusRejectedBecause: (reason) => `未通過：${reason}`,
  profileStatusRejected: '未通過審核',
  profileStatusProtected: '已開啟版權保護',
  profileStatusUnprotected: '未開啟版權保護',
  profileUnderReview: '正在審核',
  followListFansTitle: '粉絲',
  followListFollowingTitle: '關注',
  followListNoFans: '還沒有粉絲',
  followListNoFollowing: '還沒有關注任何人',
  followListCounts: (fans, following) => `粉絲 ${fans} · 關注 ${following}`,
  followListSignInToSee: '登入後才能查看關注和粉絲。',
  followListSignIn: '登入',
  followListRetry: '重試',
  editProfileTitle: '編輯資料',
  editProfileSave: '儲存',
  editProfileChangeAvatar: '更換頭像',
  editProfileNicknameLabel: '編輯暱稱',
  editProfileNicknameHint: '輸入暱稱',
  editProfileXhsLabel: '關聯小紅書',
  editProfileXhsHint: '貼上小紅書分享連結',
  editProfileXhsGuide: (a, b) => `在小紅書打開「我」→ 分享主頁 → 複製連結（需含 ${a} 或 ${b}）`,
  // Shown when a pasted link is refused, so it repeats the two domains the link may contain. It
  // should be given the same pair as editProfileXhsGuide, or the advice and the refusal would
  // disagree.
  editProfileXhsRefused: (a, b) => `請貼上含 ${a} / ${b} 的小紅書主頁連結`,
  editProfileSignInToUpload: '登入後才能上傳頭像',
  editProfileAvatarSubmitted: '頭像已提交審核',
  editProfileSaved: '資料已儲存',
  editProfileSaveFailed: (reason) => `載入失敗: ${reason}`,
  editProfilePictureUnreadable: '無法讀取這張圖片，請換一張照片',
  editProfilePictureTooLarge: '圖片太大（超過 40 MB），請換一張照片',
  avatarCropTitle: '裁剪頭像',
  avatarCropConfirm: '確定',
};

/**
 * A few keys share one wording here, such as profileBlockConfirm and profileBlockAction, while the
 * Chinese tables tell them apart. Equal English texts are therefore no sign that a key is
 * superfluous.
 */
export const profileTextsEn: ProfileTexts = {
  profileDefaultNickname: 'Pegloom User',
  profileNotSignedIn: 'Not signed in',
  profileAnonymous: 'Anonymous',
  profileTabShared: 'Shared',
  profileTabLiked: 'Liked',
  profileUid: (uid) => `UID: ${uid}`,
  profileCopyUid: 'Copy UID',
  profileUidCopied: 'UID copied',
  profileEditProfile: 'Edit Profile',
  profileSettings: 'Settings',
  profileMore: 'More',
  profileXhsVerified: 'Xiaohongshu verified',
  profileXhsNotLinked: 'Xiaohongshu not linked',
  profileFollow: 'Follow',
  profileFollowing: 'Following',
  profileOpenXhs: 'Open Xiaohongshu',
  profileXhsOpenFailed: 'Could not open Xiaohongshu',
  profileFans: 'Fans',
  profileUserBlocked: 'User blocked',
  profileUserUnblocked: 'User unblocked',
  profileBlockTitle: 'Block user',
  // Curly quotes surround the nickname and a curly apostrophe stands in "won’t", so neither
  // clashes with the code's own quotes. With "Ann" it begins: After blocking “Ann”, you won’t see
  // their work.
  profileBlockExplanation: (nickname) =>
    `After blocking “${nickname}”, you won’t see their work and will unfollow each other.`,
  profileBlockConfirm: 'Block',
  profileBlockAction: 'Block',
  profileUnblockAction: 'Unblock',
  profileCancel: 'Cancel',
  profileUserNotFound: 'User not found',
  profileUserNotFoundHint: 'This user does not exist or has closed their account.',
  profileNoSharedTitle: 'No shared patterns yet',
  profileNoSharedSubtitle: 'Share your patterns so more people can see them',
  profileGoMyPatterns: 'My patterns',
  profileNoLikedTitle: 'No liked patterns yet',
  profileNoLikedSubtitle: 'Browse the market and like patterns you love',
  profileGoMarket: 'Market',
  profileStatusPending: 'Under review',
  profileStatusRejectedBecause: (reason) => `Rejected: ${reason}`,
  profileStatusRejected: 'Rejected',
  profileStatusProtected: 'Copyright protected',
  profileStatusUnprotected: 'No copyright lock',
  profileUnderReview: 'Under review',
  followListFansTitle: 'Fans',
  followListFollowingTitle: 'Follow',
  followListNoFans: 'No fans yet',
  followListNoFollowing: 'Not following anyone yet',
  // Follows the order of the Chinese line, fans before following: 12 and 3 give "Fans 12 ·
  // Following 3". Both arguments are numbers, so a swap would go unnoticed until someone reads the
  // card.
  followListCounts: (fans, following) => `Fans ${fans} · Following ${following}`,
  followListSignInToSee: 'Sign in to see who follows whom.',
  followListSignIn: 'Sign in',
  followListRetry: 'Retry',
  editProfileTitle: 'Edit profile',
  editProfileSave: 'Save',
  editProfileChangeAvatar: 'Change avatar',
  editProfileNicknameLabel: 'Edit nickname',
  editProfileNicknameHint: 'Enter a nickname',
  editProfileXhsLabel: 'Link Xiaohongshu',
  editProfileXhsHint: 'Paste Xiaohongshu share link',
  editProfileXhsGuide: (a, b) => `In Xiaohongshu: Me → Share profile → Copy link (must contain ${a} or ${b})`,
  // Either domain is enough, which the "or" says outright; the Chinese tables put a slash between
  // the two names in this message.
  editProfileXhsRefused: (a, b) => `Paste a Xiaohongshu link that contains ${a} or ${b}`,
  editProfileSignInToUpload: 'Sign in to upload an avatar',
  editProfileAvatarSubmitted: 'Avatar submitted for review',
  editProfileSaved: 'Profile saved',
  editProfileSaveFailed: (reason) => `Failed to load: ${reason}`,
  editProfilePictureUnreadable: "This picture can't be read. Please choose another photo.",
  editProfilePictureTooLarge: 'This picture is too large (over 40 MB). Please choose another photo.',
  avatarCropTitle: 'Crop avatar',
  avatarCropConfirm: 'OK',
};
