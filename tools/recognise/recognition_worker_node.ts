// The recognition worker as a worker thread under Node, with inference worker threads of its own.
import { ocrIsolateMain } from '../../src/core/pattern_recognition/pattern_ocr_worker';
import { setAssetLoader } from '../../src/platform/assets';
import { nodeAssetLoader } from '../../src/platform/assets/node';
import { setImageCodec } from '../../src/platform/image';
import { nodeImageCodec } from '../../src/platform/image/node';
import { nodeWorkerProcess, nodeWorkerScope } from '../../src/platform/worker/node';

setAssetLoader(nodeAssetLoader);
setImageCodec(nodeImageCodec);
console.debug = () => {};
ocrIsolateMain(nodeWorkerScope(), () =>
  nodeWorkerProcess(new URL('./glyph_inference_worker_node.ts', import.meta.url), 'pattern_ocr_inference'),
);
