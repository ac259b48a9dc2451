import {
  type EdgePoints,
  type FamilyFit,
  type Pencil,
  refinePencil,
} from '../../core/pattern_recognition/zedeve_engine/board_rectifier';

/** The fits of a photo's families of lines as they cross the worker boundary: plain data in and out. */
export const pencilFitWorkerApi = {
  /** Answers once the worker runs. */
  ready(): boolean {
    return true;
  },

  fit(points: EdgePoints, start: Pencil, width: number, height: number): FamilyFit {
    return refinePencil(points, start, width, height);
  },
};

export type PencilFitWorkerApi = typeof pencilFitWorkerApi;
