/** Photos for the batch road: files of the temporary area by path, or encoded images in memory. */
export type BatchRoadPhoto = string | Uint8Array | Blob;

export interface BatchRecognitionRequest {
  /** None: the road lets the user pick them. One: the single-photo page takes it. */
  readonly photos?: readonly BatchRoadPhoto[];
  /** A title the caller suggests; the road does not use it for the saved patterns. */
  readonly titleHint?: string;
  /** Whether the screen that starts the road is still there; the top page's by default. */
  readonly mounted?: () => boolean;
}

/**
 * The road that recognises finished pattern sheets from several photos: the number of patterns
 * saved (1 or 0 when one recognised photo went to the preview page), or null when it stopped early.
 */
export type BatchRecognitionRoad = (request: BatchRecognitionRequest) => Promise<number | null>;

let road: BatchRecognitionRoad | null = null;

/** The composition root installs the road (its screens load on first use). */
export function installBatchRecognitionRoad(installed: BatchRecognitionRoad): void {
  road = installed;
}

/** Starts the batch road from any screen: the home's Add Pattern sheet, the share-link import. */
export function runBatchRecognitionRoad(request: BatchRecognitionRequest = {}): Promise<number | null> {
  if (!road) return Promise.reject(new Error('The batch recognition road is not installed'));
  return road(request);
}
