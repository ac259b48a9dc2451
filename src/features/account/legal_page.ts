import { PRODUCT_WEBSITE_HOST } from '../../core/export/export_pattern_info';
import type { LegalTexts } from '../../l10n/areas/legal_texts';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';

const PRODUCT_WEBSITE = `https://${PRODUCT_WEBSITE_HOST}`;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The terms of use page, a build-time setting (`VITE_TERMS_OF_USE_URL`). */
export const TERMS_OF_USE_URL = setting(
  import.meta.env.VITE_TERMS_OF_USE_URL as string | undefined,
  `${PRODUCT_WEBSITE}/terms.html`,
);

/** The privacy policy page, a build-time setting (`VITE_PRIVACY_POLICY_URL`). */
export const PRIVACY_POLICY_URL = setting(
  import.meta.env.VITE_PRIVACY_POLICY_URL as string | undefined,
  `${PRODUCT_WEBSITE}/privacy.html`,
);

/** How a page is opened: each answers whether it was opened, and may throw. */
export interface LegalPageLauncher {
  /** A browser view beside the application. */
  openInApp(url: URL): boolean;
  /** Another application (on the web, the browser). */
  openExternal(url: URL): boolean;
}

/** A new browsing context without a handle back to this page; false when the browser blocked it. */
function openBrowsingContext(url: URL): boolean {
  const opened = window.open(url.href, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}

/** On the web both ways are a new tab; the second try still tells a blocked pop-up apart. */
export const webLegalPageLauncher: LegalPageLauncher = {
  openInApp: openBrowsingContext,
  openExternal: openBrowsingContext,
};

export interface LegalPageContext {
  readonly texts: LegalTexts;
  /** Whether the calling page is still shown; nothing is said once it is not. */
  readonly shown: () => boolean;
  readonly launcher?: LegalPageLauncher;
  readonly toast?: (message: string) => void;
}

/**
 * Opens a legal page at `address` (a well-formed http or https address, else this throws). After
 * that no failure reaches the caller: a page that opens neither way ends in a toast naming `title`.
 */
export async function openLegalPage(
  context: LegalPageContext,
  title: string,
  address: string,
): Promise<void> {
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`not a web address: ${address}`);
  const { texts, shown, launcher = webLegalPageLauncher } = context;
  const toast = context.toast ?? ((message: string) => showAppSnackBar({ content: message }));
  const say = (message: string) => {
    if (shown()) toast(message);
  };
  const launchInApp = async () => launcher.openInApp(url);
  try {
    if (await launchInApp()) return;
    if (!launcher.openExternal(url)) say(texts.legalCannotOpen(title));
  } catch {
    try {
      if (!launcher.openExternal(url)) say(texts.legalCannotOpen(title));
    } catch {
      say(texts.legalOpenFailed(title));
    }
  }
}
