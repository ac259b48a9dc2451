import { registerAppLocalizations } from './app_localizations';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsZh } from './app_localizations_zh';
import { appLocalizationsZhTw } from './app_localizations_zh_tw';

export { appLocalizationsEn, appLocalizationsZh, appLocalizationsZhTw };

/** All three catalogues in at once, for Node, where every lookup must answer at once. */
export function registerAllAppLocalizations(): void {
  for (const catalogue of [appLocalizationsZh, appLocalizationsZhTw, appLocalizationsEn]) {
    registerAppLocalizations(catalogue);
  }
}
