// An inference worker of the recogniser pool: its own model session, reading the batches the pool
// sends it.
import { glyphWorkerMain } from '../../core/pattern_recognition/zedeve_engine/glyph_ocr_pool';
import { setAssetLoader } from '../../platform/assets';
import { webAssetLoader } from '../../platform/assets/web';
import { setOnnxWasmPaths } from '../../platform/onnx';
import { webOnnxWasmPaths } from '../../platform/onnx/web';
import { webWorkerScope } from '../../platform/worker/worker_process';

setAssetLoader(webAssetLoader);
setOnnxWasmPaths(webOnnxWasmPaths);
glyphWorkerMain(webWorkerScope());
