import type { InferenceSession, Tensor } from 'onnxruntime-web';
import { assetLoader } from '../../../platform/assets';
import { onnxRuntime } from '../../../platform/onnx';
import { type GlyphOcrBackend, glyphOcrAssets, glyphOcrIntraOpThreads } from './local_glyph_ocr';

/**
 * The recogniser's model on ONNX Runtime's WebAssembly backend, opened from the asset's bytes.
 * The web runtime has no XNNPACK provider; its CPU kernels are the WebAssembly ones.
 */
export class OnnxGlyphOcrBackend implements GlyphOcrBackend {
  private session: InferenceSession | null = null;
  private labels: readonly string[] = [];

  /** `modelBytes`: where the model comes from, the asset at the assets' `modelPath` by default. */
  constructor(private readonly modelBytes: ((path: string) => Promise<Uint8Array>) | null = null) {}

  get characters(): readonly string[] {
    return this.labels;
  }

  async load(): Promise<void> {
    const assets = await glyphOcrAssets();
    const bytes = await (this.modelBytes ?? ((path) => assetLoader().loadBytes(path)))(assets.modelPath);
    const ort = onnxRuntime(glyphOcrIntraOpThreads());
    this.session = await ort.InferenceSession.create(bytes, {
      executionProviders: ['wasm'],
      intraOpNumThreads: glyphOcrIntraOpThreads(),
      interOpNumThreads: 1,
    });
    this.labels = assets.characters;
  }

  async infer(input: Float32Array, batch: number, height: number, width: number): Promise<Float32Array> {
    const session = this.session;
    if (!session) throw new Error('The glyph recogniser is not loaded');
    const ort = onnxRuntime();
    const tensor = new ort.Tensor('float32', input, [batch, 3, height, width]);
    let outputs: InferenceSession.ReturnType | null = null;
    try {
      outputs = await session.run({ [session.inputNames[0]!]: tensor });
      const output = outputs[session.outputNames[0]!] as Tensor;
      const dims = output.dims;
      const classes = this.labels.length;
      if (dims.length !== 3 || dims[0] !== batch || dims[2] !== classes) {
        throw new Error(
          `Unexpected ONNX OCR output: [${dims.join(', ')}] (expected [batch=${batch}, T, classes=${classes}])`,
        );
      }
      // A copy: the tensor's memory goes back to the runtime below.
      return new Float32Array(output.data as Float32Array);
    } finally {
      tensor.dispose();
      if (outputs) for (const t of Object.values(outputs)) t.dispose();
    }
  }

  async close(): Promise<void> {
    const session = this.session;
    this.session = null;
    await session?.release();
  }
}
