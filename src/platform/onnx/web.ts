// The runtime's WebAssembly file, emitted with the app's own files, so nothing is fetched from
// elsewhere (the bundle carries its JavaScript glue).
import wasm from 'onnxruntime-web/ort-wasm-simd-threaded.wasm?url';

export const webOnnxWasmPaths = { wasm };
