import { setPatternCodecWorkers } from '../core/storage/pattern_codec_workers';
import { setAssetLoader } from '../platform/assets';
import { webAssetLoader } from '../platform/assets/web';
import { setBluetoothCentral } from '../platform/bluetooth';
import { pageBluetooth, webBluetoothCentral } from '../platform/bluetooth/main_thread';
import { setBoardCanvasFactory } from '../platform/board_canvas';
import { webBoardCanvasFactory } from '../platform/board_canvas/web';
import { setClipboardReader } from '../platform/clipboard';
import { webClipboardReader } from '../platform/clipboard/main_thread';
import { setFilePicker } from '../platform/file_picker';
import { webFilePicker } from '../platform/file_picker/main_thread';
import { setFileShare } from '../platform/file_share';
import { webFileShare } from '../platform/file_share/main_thread';
import { setFileStores } from '../platform/files';
import { requestPersistentStorage, webFileStores } from '../platform/files/web';
import { setImageCodec } from '../platform/image';
import { webImageCodec } from '../platform/image/web';
import { setExclusiveLocks } from '../platform/locks';
import { webExclusiveLocks } from '../platform/locks/web';
import { setPhotoPicker } from '../platform/photo_picker';
import { webPhotoPicker } from '../platform/photo_picker/main_thread';
import { setPreferenceStore } from '../platform/preferences';
import { webPreferenceStore } from '../platform/preferences/web';
import { setScreenGuard } from '../platform/screen_guard';
import { webScreenGuard } from '../platform/screen_guard/main_thread';
import { SerialScreenGuard } from '../platform/screen_guard/serial_screen_guard';
import { loadAppFonts } from '../shared/theme/app_fonts';
import { installPatternOcrWorker } from './workers/pattern_ocr_workers';
import { workerPatternCodecWorkers } from './workers/storage_workers';

/**
 * Installs the browser's platform layers (assets, image codec, board canvases, file stores, the
 * origin's locks, preferences, photo and file pickers, clipboard, screen guard, Bluetooth where the browser has it, file sharing), the pattern codec's
 * workers and the recognition worker, asks that the library not be evicted, and starts loading
 * the fonts; nothing here is waited for.
 */
export function installWebPlatform(): void {
  setAssetLoader(webAssetLoader);
  setImageCodec(webImageCodec);
  setBoardCanvasFactory(webBoardCanvasFactory);
  setFileStores(webFileStores());
  setExclusiveLocks(webExclusiveLocks());
  setPreferenceStore(webPreferenceStore);
  setPhotoPicker(webPhotoPicker);
  setFilePicker(webFilePicker);
  setClipboardReader(webClipboardReader);
  setScreenGuard(new SerialScreenGuard(webScreenGuard));
  const bluetooth = pageBluetooth();
  if (bluetooth) setBluetoothCentral(webBluetoothCentral(bluetooth));
  // Large pattern texts read outside the library (cloud, market, share data) are parsed off this thread.
  setPatternCodecWorkers(workerPatternCodecWorkers);
  setFileShare(webFileShare);
  installPatternOcrWorker();
  void requestPersistentStorage();
  void loadAppFonts();
}
