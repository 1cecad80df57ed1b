/** The environment variable in which the global setup hands each worker's backend to the workers. */
export const WORKER_BACKENDS = "E2E_WORKER_BACKENDS";

/** One worker's dev backend: where it answers, and where its tests leave what the token scan reads. */
export interface WorkerBackend {
  origin: string;
  scanDir: string;
}

/**
 * Points this worker process at its own backend. Playwright numbers the workers that run at once
 * 0, 1, ... (a worker started again after a failure takes the number of the one it replaces), and
 * the global setup started one backend per number.
 */
export function takeWorkerBackend(env: NodeJS.ProcessEnv = process.env) {
  const backends = JSON.parse(env[WORKER_BACKENDS] ?? "[]") as WorkerBackend[];
  const index = Number(env.TEST_PARALLEL_INDEX ?? "0");
  const mine = backends[index];
  if (env.TEST_PARALLEL_INDEX !== undefined && backends.length > 0 && !mine) {
    throw new Error(`no dev backend was started for worker ${index} of ${backends.length}`);
  }
  if (mine) {
    env.E2E_BASE_URL = mine.origin;
    env.E2E_SCAN_DIR = mine.scanDir;
  }
  return env.E2E_BASE_URL;
}
