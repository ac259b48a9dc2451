import type { RandomStream } from './random_stream';

/** Seeded 2-D gradient (Perlin) noise, about −1..1, smooth at the scale of one unit. */
export class GradientNoise {
  private readonly perm = new Uint8Array(512);
  private readonly gx = new Float64Array(256);
  private readonly gy = new Float64Array(256);

  constructor(random: RandomStream) {
    const order = random.shuffle(Array.from({ length: 256 }, (_, i) => i));
    for (let i = 0; i < 512; i++) this.perm[i] = order[i & 255]!;
    for (let i = 0; i < 256; i++) {
      const a = random.range(0, Math.PI * 2);
      this.gx[i] = Math.cos(a);
      this.gy[i] = Math.sin(a);
    }
  }

  at(x: number, y: number): number {
    const fx = Math.floor(x);
    const fy = Math.floor(y);
    const tx = x - fx;
    const ty = y - fy;
    const ix = fx & 255;
    const iy = fy & 255;
    const p = this.perm;
    const gx = this.gx;
    const gy = this.gy;
    const a = p[p[ix]! + iy]!;
    const b = p[p[ix + 1]! + iy]!;
    const c = p[p[ix]! + iy + 1]!;
    const d = p[p[ix + 1]! + iy + 1]!;
    // Written out: a helper closure here would cost more than the noise itself.
    const na = gx[a]! * tx + gy[a]! * ty;
    const nb = gx[b]! * (tx - 1) + gy[b]! * ty;
    const nc = gx[c]! * tx + gy[c]! * (ty - 1);
    const nd = gx[d]! * (tx - 1) + gy[d]! * (ty - 1);
    const sx = tx * tx * tx * (tx * (tx * 6 - 15) + 10);
    const sy = ty * ty * ty * (ty * (ty * 6 - 15) + 10);
    const top = na + sx * (nb - na);
    const bottom = nc + sx * (nd - nc);
    return (top + sy * (bottom - top)) * 1.41;
  }

  /** Sum of `octaves` layers, each twice as fine and half as strong. */
  fractal(x: number, y: number, octaves: number): number {
    let sum = 0;
    let amp = 1;
    let freq = 1;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      sum += amp * this.at(x * freq + o * 17.3, y * freq - o * 9.1);
      norm += amp;
      amp *= 0.5;
      freq *= 2;
    }
    return sum / norm;
  }
}
