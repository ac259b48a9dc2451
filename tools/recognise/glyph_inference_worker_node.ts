// An inference worker thread of the recogniser pool under Node (tools and tests).
import { glyphWorkerMain } from '../../src/core/pattern_recognition/zedeve_engine/glyph_ocr_pool';
import { setAssetLoader } from '../../src/platform/assets';
import { nodeAssetLoader } from '../../src/platform/assets/node';
import { nodeWorkerScope } from '../../src/platform/worker/node';

setAssetLoader(nodeAssetLoader);
// Its log lines are the recognition worker's business; standard output belongs to the command.
console.debug = () => {};
glyphWorkerMain(nodeWorkerScope());
