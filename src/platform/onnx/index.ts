import * as ort from 'onnxruntime-web/wasm';

export type OnnxRuntime = typeof ort;

let wasmPaths: ort.Env.WasmPrefixOrFilePaths | null = null;
let threadsSet = false;

/** Where this worker's page serves the runtime's WebAssembly file (see `web.ts`); Node finds it itself. */
export function setOnnxWasmPaths(paths: ort.Env.WasmPrefixOrFilePaths): void {
  wasmPaths = paths;
}

/**
 * ONNX Runtime's WebAssembly build, set up once for this worker: the self-hosted `.wasm` file and
 * `threads` threads in a cross-origin isolated page, else one (threads need shared memory, and
 * the runtime's threaded start-up fails under Node). The thread count is the first one asked for,
 * since the runtime reads it when it starts.
 */
export function onnxRuntime(threads?: number): OnnxRuntime {
  if (wasmPaths) ort.env.wasm.wasmPaths = wasmPaths;
  if (threads !== undefined && !threadsSet) {
    const isolated = (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated;
    ort.env.wasm.numThreads = isolated === true ? Math.max(1, threads) : 1;
    threadsSet = true;
  }
  ort.env.wasm.proxy = false;
  return ort;
}
