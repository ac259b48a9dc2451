import {
  type AppLocale,
  appLocaleOf,
  deviceLocale,
  type LocaleTag,
  resolveAppLocale,
  supportedAppLocales,
} from './app_locale';
import type { AiCartoonTexts } from './areas/ai_cartoon_texts';
import type { AppFailureTexts } from './areas/app_failure_texts';
import type { BeadingTexts } from './areas/beading_texts';
import type { CommonTexts } from './areas/common_texts';
import type { EditorPanelsTexts } from './areas/editor_panels_texts';
import type { EditorTexts } from './areas/editor_texts';
import type { ExportTexts } from './areas/export_texts';
import type { FeedbackTexts } from './areas/feedback_texts';
import type { HomeTexts } from './areas/home_texts';
import type { KitTexts } from './areas/kit_texts';
import type { LayerPanelTexts } from './areas/layer_panel_texts';
import type { LegalTexts } from './areas/legal_texts';
import type { MarketPatternTexts } from './areas/market_pattern_texts';
import type { MarketTexts } from './areas/market_texts';
import type { NotificationsTexts } from './areas/notifications_texts';
import type { PatternOcrTexts } from './areas/pattern_ocr_texts';
import type { PatternPageTexts } from './areas/pattern_page_texts';
import type { PhotoImportTexts } from './areas/photo_import_texts';
import type { ProfileTexts } from './areas/profile_texts';
import type { PublishTexts } from './areas/publish_texts';
import type { RoutesTexts } from './areas/routes_texts';
import type { SandboxOverlayTexts } from './areas/sandbox_overlay_texts';
import type { SettingsTexts } from './areas/settings_texts';
import type { ShareLinkTexts } from './areas/share_link_texts';
import type { SmartBoardTexts } from './areas/smart_board_texts';
import type { SplashTexts } from './areas/splash_texts';
import type { SplitTexts } from './areas/split_texts';
import type { TextPatternTexts } from './areas/text_pattern_texts';
import type { ThemeTexts } from './areas/theme_texts';
import type { WarehouseTexts } from './areas/warehouse_texts';
import type { WelcomeTexts } from './areas/welcome_texts';
import type { WidgetsTexts } from './areas/widgets_texts';
import { currentAppLocale } from './current_app_locale';

interface LocaleName {
  /** The locale the catalogue serves: "zh", "zh_TW" or "en". */
  readonly localeName: AppLocale;
}

/**
 * Every user-visible text, one member per text. Each area file holds its texts in all three
 * languages, so a text missing in one language fails the typecheck; each language's catalogue is a
 * module of its own (`app_localizations_zh` ...), loaded before its language is shown.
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

const loaders: Readonly<Record<AppLocale, () => Promise<AppLocalizations>>> = {
  zh: () => import('./app_localizations_zh').then((m) => m.appLocalizationsZh),
  zh_TW: () => import('./app_localizations_zh_tw').then((m) => m.appLocalizationsZhTw),
  en: () => import('./app_localizations_en').then((m) => m.appLocalizationsEn),
};

const catalogues = new Map<AppLocale, AppLocalizations>();
const loading = new Map<AppLocale, Promise<AppLocalizations>>();
const listeners = new Set<() => void>();

/** Makes a catalogue available to the lookups at once (Node and tests register all three up front). */
export function registerAppLocalizations(catalogue: AppLocalizations): void {
  if (catalogues.get(catalogue.localeName) === catalogue) return;
  catalogues.set(catalogue.localeName, catalogue);
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` whenever a catalogue has come in; returns the unsubscribe. */
export function subscribeAppLocalizations(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the catalogue of a locale is in, so that its lookups answer in its own language. */
export function hasAppLocalizations(locale: AppLocale): boolean {
  return catalogues.has(locale);
}

/**
 * Fetches a locale's catalogue (once; a failed fetch is tried again on the next call) and
 * registers it. Settles at once for a catalogue already in.
 */
export function loadAppLocalizations(locale: AppLocale): Promise<AppLocalizations> {
  const known = catalogues.get(locale);
  if (known) return Promise.resolve(known);
  let pending = loading.get(locale);
  if (!pending) {
    pending = loaders[locale]().then(
      (catalogue) => {
        loading.delete(locale);
        registerAppLocalizations(catalogue);
        return catalogue;
      },
      (error: unknown) => {
        loading.delete(locale);
        throw error;
      },
    );
    loading.set(locale, pending);
  }
  return pending;
}

/**
 * The catalogue for a locale: zh with country TW gives Traditional Chinese, other zh Simplified, en
 * English; any other language throws `UnsupportedLocaleError`. A locale whose catalogue is not in
 * yet (the device's language changed under the app) answers from one that is while its own loads,
 * and `subscribeAppLocalizations` tells when it has come; with none in at all it throws.
 */
export function lookupAppLocalizations(locale: AppLocale | LocaleTag | string): AppLocalizations {
  const wanted = appLocaleOf(locale);
  const catalogue = catalogues.get(wanted);
  if (catalogue) return catalogue;
  const standIn = catalogues.values().next().value;
  if (!standIn) throw new Error(`The texts of ${wanted} are not loaded`);
  void loadAppLocalizations(wanted).catch(() => {});
  return standIn;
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
  return lookupAppLocalizations(effectiveAppLocale(currentAppLocale()));
}
