// An inference worker thread for the pool's tests under Node.
import { glyphWorkerMain } from '../src/core/pattern_recognition/zedeve_engine/glyph_ocr_pool';
import { setAssetLoader } from '../src/platform/assets';
import { nodeAssetLoader } from '../src/platform/assets/node';
import { nodeWorkerScope } from '../src/platform/worker/node';

setAssetLoader(nodeAssetLoader);
glyphWorkerMain(nodeWorkerScope());
