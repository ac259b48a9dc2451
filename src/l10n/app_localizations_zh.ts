import type { AppLocalizations } from './app_localizations';
import { aiCartoonTextsZh } from './areas/ai_cartoon_texts';
import { appFailureTextsZh } from './areas/app_failure_texts';
import { beadingTextsZh } from './areas/beading_texts';
import { commonTextsZh } from './areas/common_texts';
import { editorPanelsTextsZh } from './areas/editor_panels_texts';
import { editorTextsZh } from './areas/editor_texts';
import { exportTextsZh } from './areas/export_texts';
import { feedbackTextsZh } from './areas/feedback_texts';
import { homeTextsZh } from './areas/home_texts';
import { kitTextsZh } from './areas/kit_texts';
import { layerPanelTextsZh } from './areas/layer_panel_texts';
import { legalTextsZh } from './areas/legal_texts';
import { marketPatternTextsZh } from './areas/market_pattern_texts';
import { marketTextsZh } from './areas/market_texts';
import { notificationsTextsZh } from './areas/notifications_texts';
import { patternOcrTextsZh } from './areas/pattern_ocr_texts';
import { patternPageTextsZh } from './areas/pattern_page_texts';
import { photoImportTextsZh } from './areas/photo_import_texts';
import { profileTextsZh } from './areas/profile_texts';
import { publishTextsZh } from './areas/publish_texts';
import { routesTextsZh } from './areas/routes_texts';
import { sandboxOverlayTextsZh } from './areas/sandbox_overlay_texts';
import { settingsTextsZh } from './areas/settings_texts';
import { shareLinkTextsZh } from './areas/share_link_texts';
import { smartBoardTextsZh } from './areas/smart_board_texts';
import { splashTextsZh } from './areas/splash_texts';
import { splitTextsZh } from './areas/split_texts';
import { textPatternTextsZh } from './areas/text_pattern_texts';
import { themeTextsZh } from './areas/theme_texts';
import { warehouseTextsZh } from './areas/warehouse_texts';
import { welcomeTextsZh } from './areas/welcome_texts';
import { widgetsTextsZh } from './areas/widgets_texts';

/** Every text in Simplified Chinese: one module, so that the build makes each language a chunk of its own. */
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
