// The AI worker: background matting, cartoon stylisation and the upload preparation.
import * as Comlink from 'comlink';
import { setImageCodec } from '../../platform/image';
import { webImageCodec } from '../../platform/image/web';
import { setOnnxWasmPaths } from '../../platform/onnx';
import { webOnnxWasmPaths } from '../../platform/onnx/web';
import { aiWorkerApi } from './ai_worker_api';

setImageCodec(webImageCodec);
setOnnxWasmPaths(webOnnxWasmPaths);
Comlink.expose(aiWorkerApi);
