import type { AppLocalizations } from './app_localizations';
import { aiCartoonTextsZhTw } from './areas/ai_cartoon_texts';
import { appFailureTextsZhTw } from './areas/app_failure_texts';
import { beadingTextsZhTw } from './areas/beading_texts';
import { commonTextsZhTw } from './areas/common_texts';
import { editorPanelsTextsZhTw } from './areas/editor_panels_texts';
import { editorTextsZhTw } from './areas/editor_texts';
import { exportTextsZhTw } from './areas/export_texts';
import { feedbackTextsZhTw } from './areas/feedback_texts';
import { homeTextsZhTw } from './areas/home_texts';
import { kitTextsZhTw } from './areas/kit_texts';
import { layerPanelTextsZhTw } from './areas/layer_panel_texts';
import { legalTextsZhTw } from './areas/legal_texts';
import { marketPatternTextsZhTw } from './areas/market_pattern_texts';
import { marketTextsZhTw } from './areas/market_texts';
import { notificationsTextsZhTw } from './areas/notifications_texts';
import { patternOcrTextsZhTw } from './areas/pattern_ocr_texts';
import { patternPageTextsZhTw } from './areas/pattern_page_texts';
import { photoImportTextsZhTw } from './areas/photo_import_texts';
import { profileTextsZhTw } from './areas/profile_texts';
import { publishTextsZhTw } from './areas/publish_texts';
import { routesTextsZhTw } from './areas/routes_texts';
import { sandboxOverlayTextsZhTw } from './areas/sandbox_overlay_texts';
import { settingsTextsZhTw } from './areas/settings_texts';
import { shareLinkTextsZhTw } from './areas/share_link_texts';
import { smartBoardTextsZhTw } from './areas/smart_board_texts';
import { splashTextsZhTw } from './areas/splash_texts';
import { splitTextsZhTw } from './areas/split_texts';
import { textPatternTextsZhTw } from './areas/text_pattern_texts';
import { themeTextsZhTw } from './areas/theme_texts';
import { warehouseTextsZhTw } from './areas/warehouse_texts';
import { welcomeTextsZhTw } from './areas/welcome_texts';
import { widgetsTextsZhTw } from './areas/widgets_texts';

/** Every text in Traditional Chinese: one module, so that the build makes each language a chunk of its own. */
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
