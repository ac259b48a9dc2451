import type { InferenceSession, Tensor } from 'onnxruntime-web';
import { onnxRuntime } from '../../platform/onnx';

/** Intra-op threads of the image models (one inter-op thread each). */
const IMAGE_MODEL_THREADS = 2;

/** One image model on ONNX Runtime: float32 in, float32 out, by the session's first input and output. */
export interface AiModelSession {
  /** The first output's values, flattened; every tensor of the run is released, also on failure. */
  run(input: Float32Array, dims: readonly number[]): Promise<Float32Array>;
  release(): Promise<void>;
}

/** Opens a model from its bytes on the WebAssembly backend (threads only where the page allows). */
export async function openAiModelSession(model: Uint8Array): Promise<AiModelSession> {
  const ort = onnxRuntime(IMAGE_MODEL_THREADS);
  const session: InferenceSession = await ort.InferenceSession.create(model, {
    executionProviders: ['wasm'],
    intraOpNumThreads: IMAGE_MODEL_THREADS,
    interOpNumThreads: 1,
  });
  return {
    async run(input, dims) {
      const tensor = new ort.Tensor('float32', input, dims);
      let outputs: InferenceSession.ReturnType | null = null;
      try {
        outputs = await session.run({ [session.inputNames[0]!]: tensor });
        const output = outputs[session.outputNames[0]!] as Tensor;
        // A copy: the tensor's memory goes back to the runtime below.
        return new Float32Array(output.data as Float32Array);
      } finally {
        tensor.dispose();
        if (outputs) for (const t of Object.values(outputs)) t.dispose();
      }
    },
    release: () => session.release(),
  };
}
