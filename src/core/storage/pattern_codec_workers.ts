import { type DecodedPatternPayload, decodePatternPayload } from './pattern_payload';

/** Where the heavy JSON work of the pattern store runs; the app installs a worker-backed one. */
export interface PatternCodecWorkers {
  decodePatternPayload(text: string): Promise<DecodedPatternPayload>;
  encodeJson(value: unknown): Promise<string>;
}

/** Runs on the calling thread: for Node, tests, and wherever no workers are wanted. */
export const inThreadPatternCodecWorkers: PatternCodecWorkers = {
  async decodePatternPayload(text) {
    return decodePatternPayload(text);
  },
  async encodeJson(value) {
    return JSON.stringify(value);
  },
};

let current: PatternCodecWorkers = inThreadPatternCodecWorkers;

export function setPatternCodecWorkers(workers: PatternCodecWorkers): void {
  current = workers;
}

/** The installed runner; the in-thread one until the app installs another. */
export function patternCodecWorkers(): PatternCodecWorkers {
  return current;
}
