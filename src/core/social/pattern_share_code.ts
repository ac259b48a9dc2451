import { BLUEPRINT_ITEM_ID_PREFIX } from '../api/api_path_segment';
import { PRODUCT_WEBSITE_HOST } from '../export/export_pattern_info';

/** The application's name in the paste text, the same in every language. */
export const SHARE_CODE_APP_NAME = 'Pegloom';

// The prefix, one line of anything but the closing sign, then the closing sign.
const TOKEN = /₳PG:([^₳\r\n]+)₳/;

// Ids a code may carry: what the market issues, or an official blueprint's number. Anything else
// (a "/", "?", "%", "..") could steer the request the code leads to, so it is never offered.
const ITEM_ID = /^[A-Za-z0-9_-]{1,64}$/;
const BLUEPRINT_ID = /^blueprint:[1-9]\d{0,9}$/;

/** The share code of a market item: the text pasted into a chat, and finding the item id in any text. */
export const PatternShareCode = {
  /** "₳PG:" + id + "₳". */
  token(itemId: string): string {
    return `₳PG:${itemId}₳`;
  },

  /**
   * Four lines, always Chinese: the application and the shown title (the application's name when the
   * title is blank), the token, the invitation and the product website's host.
   */
  buildPasteText(appName: string, itemId: string, title: string, websiteHost = PRODUCT_WEBSITE_HOST): string {
    const shown = title.trim() === '' ? appName : title.trim();
    return [
      `【${appName}】「${shown}」`,
      PatternShareCode.token(itemId),
      `复制这条口令，打开${appName}即可查看图纸`,
      `官网 ${websiteHost}`,
    ].join('\n');
  },

  /** The id of the first token in the text, trimmed; null without a token or with a blank id. */
  tryParseId(text: string | null | undefined): string | null {
    if (text == null) return null;
    const trimmed = text.trim();
    if (trimmed === '') return null;
    const id = TOKEN.exec(trimmed)?.[1]?.trim() ?? '';
    return id === '' ? null : id;
  },

  /**
   * The text with the token of `itemId` taken out (and the lines it leaves blank), for clearing only
   * the code from a clipboard; null when the text holds no token of that id.
   */
  withoutToken(text: string, itemId: string): string | null {
    const match = TOKEN.exec(text);
    if (!match || match[1]?.trim() !== itemId) return null;
    const before = text.slice(0, match.index);
    const after = text.slice(match.index + match[0].length);
    // A token alone on its line takes that line with it.
    const ownLine = (before === '' || before.endsWith('\n')) && (after === '' || after.startsWith('\n'));
    if (!ownLine) return before + after;
    return after === '' ? before.replace(/\n$/, '') : before + after.slice(1);
  },
};

/** Whether an id from a share code may name a market item or a blueprint in a request. */
export function isShareableMarketItemId(id: string): boolean {
  return id.startsWith(BLUEPRINT_ITEM_ID_PREFIX) ? BLUEPRINT_ID.test(id) : ITEM_ID.test(id);
}

/**
 * What the device remembers of share codes for the run: the last code offered or copied here (never
 * offered again until another one is), and whether an invitation is on screen.
 */
export class PatternShareClipboardGuard {
  lastHandledId: string | null = null;
  inviteShowing = false;

  markHandled(id: string): void {
    const trimmed = id.trim();
    if (trimmed !== '') this.lastHandledId = trimmed;
  }

  wasHandled(id: string): boolean {
    return this.lastHandledId !== null && this.lastHandledId === id.trim();
  }

  /** The run's one guard. */
  static readonly instance = new PatternShareClipboardGuard();
}
