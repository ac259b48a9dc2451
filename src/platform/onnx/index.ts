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
 * `threads` threads where threads are possible (a page needs cross-origin isolation for them).
 * The thread count is the first one asked for, since the runtime reads it when it starts.
 */
export function onnxRuntime(threads?: number): OnnxRuntime {
  if (wasmPaths) ort.env.wasm.wasmPaths = wasmPaths;
  if (threads !== undefined && !threadsSet) {
    const isolated = (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated;
    ort.env.wasm.numThreads = isolated === false ? 1 : Math.max(1, threads);
    threadsSet = true;
  }
  ort.env.wasm.proxy = false;
  return ort;
}
