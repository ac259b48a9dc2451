import {
  type AppLocale,
  appLocaleOf,
  deviceLocale,
  type LocaleTag,
  resolveAppLocale,
  supportedAppLocales,
} from './app_locale';
import {
  type AiCartoonTexts,
  aiCartoonTextsEn,
  aiCartoonTextsZh,
  aiCartoonTextsZhTw,
} from './areas/ai_cartoon_texts';
import {
  type AppFailureTexts,
  appFailureTextsEn,
  appFailureTextsZh,
  appFailureTextsZhTw,
} from './areas/app_failure_texts';
import { type BeadingTexts, beadingTextsEn, beadingTextsZh, beadingTextsZhTw } from './areas/beading_texts';
import { type CommonTexts, commonTextsEn, commonTextsZh, commonTextsZhTw } from './areas/common_texts';
import {
  type EditorPanelsTexts,
  editorPanelsTextsEn,
  editorPanelsTextsZh,
  editorPanelsTextsZhTw,
} from './areas/editor_panels_texts';
import { type EditorTexts, editorTextsEn, editorTextsZh, editorTextsZhTw } from './areas/editor_texts';
import { type ExportTexts, exportTextsEn, exportTextsZh, exportTextsZhTw } from './areas/export_texts';
import {
  type FeedbackTexts,
  feedbackTextsEn,
  feedbackTextsZh,
  feedbackTextsZhTw,
} from './areas/feedback_texts';
import { type HomeTexts, homeTextsEn, homeTextsZh, homeTextsZhTw } from './areas/home_texts';
import { type KitTexts, kitTextsEn, kitTextsZh, kitTextsZhTw } from './areas/kit_texts';
import {
  type LayerPanelTexts,
  layerPanelTextsEn,
  layerPanelTextsZh,
  layerPanelTextsZhTw,
} from './areas/layer_panel_texts';
import { type LegalTexts, legalTextsEn, legalTextsZh, legalTextsZhTw } from './areas/legal_texts';
import {
  type MarketPatternTexts,
  marketPatternTextsEn,
  marketPatternTextsZh,
  marketPatternTextsZhTw,
} from './areas/market_pattern_texts';
import { type MarketTexts, marketTextsEn, marketTextsZh, marketTextsZhTw } from './areas/market_texts';
import {
  type NotificationsTexts,
  notificationsTextsEn,
  notificationsTextsZh,
  notificationsTextsZhTw,
} from './areas/notifications_texts';
import {
  type PatternOcrTexts,
  patternOcrTextsEn,
  patternOcrTextsZh,
  patternOcrTextsZhTw,
} from './areas/pattern_ocr_texts';
import {
  type PatternPageTexts,
  patternPageTextsEn,
  patternPageTextsZh,
  patternPageTextsZhTw,
} from './areas/pattern_page_texts';
import {
  type PhotoImportTexts,
  photoImportTextsEn,
  photoImportTextsZh,
  photoImportTextsZhTw,
} from './areas/photo_import_texts';
import { type ProfileTexts, profileTextsEn, profileTextsZh, profileTextsZhTw } from './areas/profile_texts';
import { type PublishTexts, publishTextsEn, publishTextsZh, publishTextsZhTw } from './areas/publish_texts';
import { type RoutesTexts, routesTextsEn, routesTextsZh, routesTextsZhTw } from './areas/routes_texts';
import {
  type SandboxOverlayTexts,
  sandboxOverlayTextsEn,
  sandboxOverlayTextsZh,
  sandboxOverlayTextsZhTw,
} from './areas/sandbox_overlay_texts';
import {
  type SettingsTexts,
  settingsTextsEn,
  settingsTextsZh,
  settingsTextsZhTw,
} from './areas/settings_texts';
import {
  type ShareLinkTexts,
  shareLinkTextsEn,
  shareLinkTextsZh,
  shareLinkTextsZhTw,
} from './areas/share_link_texts';
import {
  type SmartBoardTexts,
  smartBoardTextsEn,
  smartBoardTextsZh,
  smartBoardTextsZhTw,
} from './areas/smart_board_texts';
import { type SplashTexts, splashTextsEn, splashTextsZh, splashTextsZhTw } from './areas/splash_texts';
import { type SplitTexts, splitTextsEn, splitTextsZh, splitTextsZhTw } from './areas/split_texts';
import {
  type TextPatternTexts,
  textPatternTextsEn,
  textPatternTextsZh,
  textPatternTextsZhTw,
} from './areas/text_pattern_texts';
import { type ThemeTexts, themeTextsEn, themeTextsZh, themeTextsZhTw } from './areas/theme_texts';
import {
  type WarehouseTexts,
  warehouseTextsEn,
  warehouseTextsZh,
  warehouseTextsZhTw,
} from './areas/warehouse_texts';
import { type WelcomeTexts, welcomeTextsEn, welcomeTextsZh, welcomeTextsZhTw } from './areas/welcome_texts';
import { type WidgetsTexts, widgetsTextsEn, widgetsTextsZh, widgetsTextsZhTw } from './areas/widgets_texts';
import { currentAppLocale } from './current_app_locale';

interface LocaleName {
  /** The locale the catalogue serves: "zh", "zh_TW" or "en". */
  readonly localeName: AppLocale;
}

/**
 * Every user-visible text, one member per text. Each area file holds its texts in all three
 * languages, so a text missing in one language fails the typecheck.
 */
export type AppLocalizations = LocaleName &
  CommonTexts &
  SplashTexts &
  ThemeTexts &
  RoutesTexts &
  KitTexts &
  WidgetsTexts &
  EditorTexts &
  EditorPanelsTexts &
  LayerPanelTexts &
  AppFailureTexts &
  HomeTexts &
  SplitTexts &
  TextPatternTexts &
  ExportTexts &
  PhotoImportTexts &
  PatternPageTexts &
  AiCartoonTexts &
  SandboxOverlayTexts &
  WelcomeTexts &
  LegalTexts &
  WarehouseTexts &
  MarketTexts &
  PatternOcrTexts &
  ShareLinkTexts &
  SettingsTexts &
  NotificationsTexts &
  FeedbackTexts &
  BeadingTexts &
  MarketPatternTexts &
  PublishTexts &
  ProfileTexts &
  SmartBoardTexts;

export const appLocalizationsZh: AppLocalizations = Object.freeze({
  localeName: 'zh',
  ...commonTextsZh,
  ...splashTextsZh,
  ...themeTextsZh,
  ...routesTextsZh,
  ...kitTextsZh,
  ...widgetsTextsZh,
  ...editorTextsZh,
  ...editorPanelsTextsZh,
  ...layerPanelTextsZh,
  ...appFailureTextsZh,
  ...homeTextsZh,
  ...splitTextsZh,
  ...textPatternTextsZh,
  ...exportTextsZh,
  ...photoImportTextsZh,
  ...patternPageTextsZh,
  ...aiCartoonTextsZh,
  ...sandboxOverlayTextsZh,
  ...welcomeTextsZh,
  ...legalTextsZh,
  ...warehouseTextsZh,
  ...marketTextsZh,
  ...patternOcrTextsZh,
  ...shareLinkTextsZh,
  ...settingsTextsZh,
  ...notificationsTextsZh,
  ...feedbackTextsZh,
  ...beadingTextsZh,
  ...marketPatternTextsZh,
  ...publishTextsZh,
  ...profileTextsZh,
  ...smartBoardTextsZh,
});

export const appLocalizationsZhTw: AppLocalizations = Object.freeze({
  localeName: 'zh_TW',
  ...commonTextsZhTw,
  ...splashTextsZhTw,
  ...themeTextsZhTw,
  ...routesTextsZhTw,
  ...kitTextsZhTw,
  ...widgetsTextsZhTw,
  ...editorTextsZhTw,
  ...editorPanelsTextsZhTw,
  ...layerPanelTextsZhTw,
  ...appFailureTextsZhTw,
  ...homeTextsZhTw,
  ...splitTextsZhTw,
  ...textPatternTextsZhTw,
  ...exportTextsZhTw,
  ...photoImportTextsZhTw,
  ...patternPageTextsZhTw,
  ...aiCartoonTextsZhTw,
  ...sandboxOverlayTextsZhTw,
  ...welcomeTextsZhTw,
  ...legalTextsZhTw,
  ...warehouseTextsZhTw,
  ...marketTextsZhTw,
  ...patternOcrTextsZhTw,
  ...shareLinkTextsZhTw,
  ...settingsTextsZhTw,
  ...notificationsTextsZhTw,
  ...feedbackTextsZhTw,
  ...beadingTextsZhTw,
  ...marketPatternTextsZhTw,
  ...publishTextsZhTw,
  ...profileTextsZhTw,
  ...smartBoardTextsZhTw,
});

export const appLocalizationsEn: AppLocalizations = Object.freeze({
  localeName: 'en',
  ...commonTextsEn,
  ...splashTextsEn,
  ...themeTextsEn,
  ...routesTextsEn,
  ...kitTextsEn,
  ...widgetsTextsEn,
  ...editorTextsEn,
  ...editorPanelsTextsEn,
  ...layerPanelTextsEn,
  ...appFailureTextsEn,
  ...homeTextsEn,
  ...splitTextsEn,
  ...textPatternTextsEn,
  ...exportTextsEn,
  ...photoImportTextsEn,
  ...patternPageTextsEn,
  ...aiCartoonTextsEn,
  ...sandboxOverlayTextsEn,
  ...welcomeTextsEn,
  ...legalTextsEn,
  ...warehouseTextsEn,
  ...marketTextsEn,
  ...patternOcrTextsEn,
  ...shareLinkTextsEn,
  ...settingsTextsEn,
  ...notificationsTextsEn,
  ...feedbackTextsEn,
  ...beadingTextsEn,
  ...marketPatternTextsEn,
  ...publishTextsEn,
  ...profileTextsEn,
  ...smartBoardTextsEn,
});

const catalogues: Readonly<Record<AppLocale, AppLocalizations>> = {
  zh: appLocalizationsZh,
  zh_TW: appLocalizationsZhTw,
  en: appLocalizationsEn,
};

/**
 * The catalogue for a locale: zh with country TW gives Traditional Chinese, other zh Simplified, en
 * English; any other language throws `UnsupportedLocaleError`.
 */
export function lookupAppLocalizations(locale: AppLocale | LocaleTag | string): AppLocalizations {
  return catalogues[appLocaleOf(locale)];
}

/** The locale in use for a choice: the choice itself, else the device's language resolved. */
export function effectiveAppLocale(choice: AppLocale | null): AppLocale {
  return choice ?? resolveAppLocale(deviceLocale(), supportedAppLocales);
}

/**
 * A catalogue where no screen is at hand: for the locale given, else for the current app locale,
 * else for the device's language resolved.
 */
export function lookupAppL10n(locale?: AppLocale | LocaleTag | string | null): AppLocalizations {
  if (locale !== undefined && locale !== null) return lookupAppLocalizations(locale);
  return catalogues[effectiveAppLocale(currentAppLocale())];
}
