// The long-lived recognition worker: its pool of glyph readers (its own model session and the
// inference workers it starts) and the recognitions it runs one after another.
import { ocrIsolateMain } from '../../core/pattern_recognition/pattern_ocr_worker';
import { setAssetLoader } from '../../platform/assets';
import { webAssetLoader } from '../../platform/assets/web';
import { setImageCodec } from '../../platform/image';
import { webImageCodec } from '../../platform/image/web';
import { setOnnxWasmPaths } from '../../platform/onnx';
import { webOnnxWasmPaths } from '../../platform/onnx/web';
import { webWorkerScope } from '../../platform/worker/worker_process';
import { startGlyphInferenceWorker } from './glyph_inference_workers';

setAssetLoader(webAssetLoader);
setImageCodec(webImageCodec);
setOnnxWasmPaths(webOnnxWasmPaths);
ocrIsolateMain(webWorkerScope(), startGlyphInferenceWorker);
