/*
 * Exposes the line fitting API; no image codec is installed.
 */
import * as Comlink from 'comlink';
import { pencilFitWorkerApi } from './pencil_fit_worker_api';

Comlink.expose(pencilFitWorkerApi);
