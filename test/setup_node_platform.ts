/*
 * Importing this module installs the Node asset loader, image codec and a preference store, then
 * registers the localizations, all as side effects.
 */
import { registerAllAppLocalizations } from '../src/l10n/all_app_localizations';
import { setAssetLoader } from '../src/platform/assets';
import { nodeAssetLoader } from '../src/platform/assets/node';
import { setImageCodec } from '../src/platform/image';
import { nodeImageCodec } from '../src/platform/image/node';
import { setPreferenceStore } from '../src/platform/preferences';
import { MemoryPreferenceStore } from '../src/platform/preferences/memory';

setAssetLoader(nodeAssetLoader);
setImageCodec(nodeImageCodec);
// Made once per evaluation of this module, so tests sharing it share their preferences.
setPreferenceStore(new MemoryPreferenceStore());
// Every lookup answers at once under Node, in any language.
registerAllAppLocalizations();
