/** What the recogniser read in one tile: an allowed code or none, with how sure it is. */
export interface GlyphReading {
  readonly text: string | null;
  /** Mean per-character probability of the code read, 0..1. */
  readonly confidence: number;
  /** Natural-log score of the best code minus that of the runner-up. */
  readonly margin: number;
  /** The next codes by score, best first, each with how far (natural log) it lies behind `text`. */
  readonly runnersUp?: readonly RunnerUp[];
  /**
   * How far (natural log) each allowed code's score lies behind `text`, in the order of the
   * allowed codes; Infinity for a code the recogniser cannot spell.
   */
  readonly behind?: Float32Array;
}

/** A code the recogniser scored below its reading. */
export interface RunnerUp {
  readonly text: string;
  readonly behind: number;
}

/** How many runners-up a reading keeps. */
const RUNNERS_UP = 3;

const NO_READING: GlyphReading = Object.freeze({ text: null, confidence: 0, margin: 0 });

/** Log-probability of an unreachable state. */
const IMPOSSIBLE = -1e30;

/** Below this, `Math.exp` gives exactly 0 (its least subnormal is exp(-744.4)). */
const EXP_UNDERFLOW = -746;

function logAdd(a: number, b: number): number {
  const hi = Math.max(a, b);
  const lo = Math.min(a, b);
  // log1p(exp(x)) of such an x is exactly 0: the sum is hi as it stands, without the two calls.
  if (lo - hi < EXP_UNDERFLOW) return hi + 0;
  return hi + Math.log1p(Math.exp(lo - hi));
}

/**
 * CTC decoding restricted to a list of allowed codes: the codes are spelt into a prefix trie of
 * symbol and blank states (codes sharing a prefix share its states), and one forward pass over
 * the model's probabilities scores every code at once. Free text is never produced.
 */
export class GlyphCtcDecoder {
  readonly allowedCodes: readonly string[];
  private readonly _symbols: Int32Array;
  private readonly _parents: Int32Array;
  private readonly _skips: Int32Array;
  private readonly _terminals: Int32Array;
  private readonly _lower: Int32Array;
  private readonly _usedSymbols: Int32Array;
  private readonly _codeLengths: Int32Array;

  constructor(characters: readonly string[], allowedCodes: readonly string[]) {
    this.allowedCodes = Object.freeze([...allowedCodes]);
    const classOf = new Map<string, number>();
    characters.forEach((label, i) => {
      classOf.set(label, i);
    });

    const symbols = [0];
    const parents = [-1];
    const skips = [-1];
    const children: Map<number, number>[] = [new Map()];
    const terminals = new Int32Array(allowedCodes.length).fill(-1);
    const codeLengths = new Int32Array(allowedCodes.length);
    allowedCodes.forEach((code, k) => {
      const chars = [...code];
      codeLengths[k] = chars.length;
      const classes = chars.map((ch) => classOf.get(ch));
      if (chars.length === 0 || classes.some((c) => c === undefined)) return;
      let state = 0;
      for (const c of classes as number[]) {
        for (const symbol of [c, 0]) {
          const next = children[state]!.get(symbol);
          if (next !== undefined) {
            state = next;
            continue;
          }
          // A symbol may also be entered straight from the previous symbol, skipping the blank
          // between, unless both are the same class (a doubled letter needs its blank).
          const before = parents[state]!;
          const skip = symbol !== 0 && before !== -1 && symbols[before] !== symbol ? before : -1;
          const created = symbols.length;
          symbols.push(symbol);
          parents.push(state);
          skips.push(skip);
          children.push(new Map());
          children[state]!.set(symbol, created);
          state = created;
        }
      }
      terminals[k] = state;
    });

    const lower = new Int32Array(characters.length).fill(-1);
    for (let ch = 65; ch <= 90; ch++) {
      const upper = classOf.get(String.fromCharCode(ch));
      const small = classOf.get(String.fromCharCode(ch + 32));
      if (upper !== undefined && small !== undefined) lower[upper] = small;
    }

    this._symbols = Int32Array.from(symbols);
    this._parents = Int32Array.from(parents);
    this._skips = Int32Array.from(skips);
    this._terminals = terminals;
    this._lower = lower;
    this._usedSymbols = Int32Array.from(new Set(symbols));
    this._codeLengths = codeLengths;
  }

  /** Number of trie states, the root included. */
  get stateCount(): number {
    return this._symbols.length;
  }

  /** Whether the allowed codes are exactly these, element by element. */
  isFor(allowedCodes: readonly string[]): boolean {
    const mine = this.allowedCodes;
    return mine.length === allowedCodes.length && mine.every((c, i) => c === allowedCodes[i]);
  }

  /** Reads one batch item: `T` steps of `classes` probabilities starting at `offset`. */
  decode(probabilities: ArrayLike<number>, T: number, classes: number, offset: number): GlyphReading {
    const n = this._symbols.length;
    const symbols = this._symbols;
    const parents = this._parents;
    const skips = this._skips;
    let alpha = new Float64Array(n).fill(IMPOSSIBLE);
    alpha[0] = 0;
    let next = new Float64Array(n);
    const e = new Float64Array(Math.max(classes, this._lower.length));
    for (let t = 0; t < T; t++) {
      const base = offset + t * classes;
      for (const c of this._usedSymbols) {
        let p = probabilities[base + c]!;
        // A lower-case reading counts for the upper-case letter.
        const l = c < this._lower.length ? this._lower[c]! : -1;
        if (l !== -1) p += probabilities[base + l]!;
        e[c] = Math.log(Math.max(p, 1e-12));
      }
      for (let j = 0; j < n; j++) {
        let a = alpha[j]!;
        const parent = parents[j]!;
        if (parent !== -1) a = logAdd(a, alpha[parent]!);
        const skip = skips[j]!;
        if (skip !== -1) a = logAdd(a, alpha[skip]!);
        next[j] = a + e[symbols[j]!]!;
      }
      [alpha, next] = [next, alpha];
    }

    // The best code and its runners-up, kept sorted by score; the earlier code wins ties.
    const top: number[] = [];
    const scores: number[] = [];
    const all = new Float64Array(this._terminals.length).fill(Number.NEGATIVE_INFINITY);
    for (let k = 0; k < this._terminals.length; k++) {
      const s = this._terminals[k]!;
      if (s === -1) continue;
      // A code may end on its last symbol or on the blank after it.
      const score = logAdd(alpha[s]!, alpha[parents[s]!]!);
      all[k] = score;
      if (top.length > RUNNERS_UP && score <= scores[RUNNERS_UP]!) continue;
      let at = top.length;
      while (at > 0 && score > scores[at - 1]!) at--;
      top.splice(at, 0, k);
      scores.splice(at, 0, score);
      if (top.length > RUNNERS_UP + 1) {
        top.pop();
        scores.pop();
      }
    }
    if (top.length === 0) return NO_READING;
    const best = scores[0]!;
    const bestCode = top[0]!;
    const confidence = Math.min(Math.max(Math.exp(best / this._codeLengths[bestCode]!), 0), 1);
    const second = top.length > 1 ? scores[1]! : IMPOSSIBLE;
    const runnersUp = top
      .slice(1)
      .map((k, i) => ({ text: this.allowedCodes[k]!, behind: best - scores[i + 1]! }));
    const behind = Float32Array.from(all, (score) => best - score);
    return { text: this.allowedCodes[bestCode]!, confidence, margin: best - second, runnersUp, behind };
  }
}
