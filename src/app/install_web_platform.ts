import { setAssetLoader } from '../platform/assets';
import { webAssetLoader } from '../platform/assets/web';
import { setFileStores } from '../platform/files';
import { requestPersistentStorage, webFileStores } from '../platform/files/web';
import { setImageCodec } from '../platform/image';
import { webImageCodec } from '../platform/image/web';
import { setExclusiveLocks } from '../platform/locks';
import { webExclusiveLocks } from '../platform/locks/web';
import { setPreferenceStore } from '../platform/preferences';
import { webPreferenceStore } from '../platform/preferences/web';
import { loadAppFonts } from '../shared/theme/app_fonts';

/**
 * Installs the browser's platform layers (assets, image codec, file stores, the origin's locks,
 * preferences), asks that the library not be evicted, and starts loading the fonts; nothing here
 * is waited for.
 */
export function installWebPlatform(): void {
  setAssetLoader(webAssetLoader);
  setImageCodec(webImageCodec);
  setFileStores(webFileStores());
  setExclusiveLocks(webExclusiveLocks());
  setPreferenceStore(webPreferenceStore);
  void requestPersistentStorage();
  void loadAppFonts();
}
