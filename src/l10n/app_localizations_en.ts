import type { AppLocalizations } from './app_localizations';
import { aiCartoonTextsEn } from './areas/ai_cartoon_texts';
import { appFailureTextsEn } from './areas/app_failure_texts';
import { beadingTextsEn } from './areas/beading_texts';
import { commonTextsEn } from './areas/common_texts';
import { editorPanelsTextsEn } from './areas/editor_panels_texts';
import { editorTextsEn } from './areas/editor_texts';
import { exportTextsEn } from './areas/export_texts';
import { feedbackTextsEn } from './areas/feedback_texts';
import { homeTextsEn } from './areas/home_texts';
import { kitTextsEn } from './areas/kit_texts';
import { layerPanelTextsEn } from './areas/layer_panel_texts';
import { legalTextsEn } from './areas/legal_texts';
import { marketPatternTextsEn } from './areas/market_pattern_texts';
import { marketTextsEn } from './areas/market_texts';
import { notificationsTextsEn } from './areas/notifications_texts';
import { patternOcrTextsEn } from './areas/pattern_ocr_texts';
import { patternPageTextsEn } from './areas/pattern_page_texts';
import { photoImportTextsEn } from './areas/photo_import_texts';
import { profileTextsEn } from './areas/profile_texts';
import { publishTextsEn } from './areas/publish_texts';
import { routesTextsEn } from './areas/routes_texts';
import { sandboxOverlayTextsEn } from './areas/sandbox_overlay_texts';
import { settingsTextsEn } from './areas/settings_texts';
import { shareLinkTextsEn } from './areas/share_link_texts';
import { smartBoardTextsEn } from './areas/smart_board_texts';
import { splashTextsEn } from './areas/splash_texts';
import { splitTextsEn } from './areas/split_texts';
import { textPatternTextsEn } from './areas/text_pattern_texts';
import { themeTextsEn } from './areas/theme_texts';
import { warehouseTextsEn } from './areas/warehouse_texts';
import { welcomeTextsEn } from './areas/welcome_texts';
import { widgetsTextsEn } from './areas/widgets_texts';

/** Every text in English: one module, so that the build makes each language a chunk of its own. */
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
