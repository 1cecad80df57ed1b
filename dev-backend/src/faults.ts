import { isDevPath } from "./http/devControls";

export type FaultMode = "status" | "no-response" | "malformed" | "delay";

export interface Fault {
  path: string;
  method?: string;
  remaining: number;
  mode: FaultMode;
  status?: number;
  delayMs?: number;
}

export type FaultInput = Omit<Fault, "remaining"> & { times: number };

const MODES: readonly FaultMode[] = ["status", "no-response", "malformed", "delay"];
const MAX_DELAY_MS = 120_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Checks a fault request body; gives the fault or the reason it is refused. */
export function parseFault(body: unknown): FaultInput | string {
  if (!isRecord(body)) return "Body must be a JSON object";
  const { path, method, times = 1, mode, status, delayMs } = body;
  if (typeof path !== "string" || !path.startsWith("/") || path.includes("?")) {
    return "path must be a request path starting with '/', without a query";
  }
  if (isDevPath(path) || isDevPath(decodedPath(path))) return "Dev controls cannot be faulted";
  if (method !== undefined && (typeof method !== "string" || !/^[A-Za-z]+$/.test(method))) {
    return "method must be an HTTP method name";
  }
  if (typeof times !== "number" || !Number.isInteger(times) || times < 1 || times > 10_000) {
    return "times must be a whole number from 1";
  }
  if (typeof mode !== "string" || !MODES.includes(mode as FaultMode)) {
    return `mode must be one of ${MODES.join(", ")}`;
  }
  const fault: FaultInput = { path, times, mode: mode as FaultMode };
  if (typeof method === "string") fault.method = method.toUpperCase();
  if (mode === "status") {
    if (typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599) {
      return "status must be a whole number from 200 to 599";
    }
    fault.status = status;
  }
  if (mode === "delay") {
    if (
      typeof delayMs !== "number" ||
      !Number.isFinite(delayMs) ||
      delayMs < 0 ||
      delayMs > MAX_DELAY_MS
    ) {
      return `delayMs must be a number from 0 to ${MAX_DELAY_MS}`;
    }
    fault.delayMs = delayMs;
  }
  return fault;
}

function samePath(faultPath: string, requestPath: string): boolean {
  if (faultPath === requestPath) return true;
  try {
    return decodeURIComponent(faultPath) === decodeURIComponent(requestPath);
  } catch {
    return false;
  }
}

export class Faults {
  private faults: Fault[] = [];

  add(input: FaultInput): Fault {
    const { times, ...rest } = input;
    const fault: Fault = { ...rest, remaining: times };
    this.faults.push(fault);
    return fault;
  }

  /**
   * Takes one use of the first fault set for this request, if any. A fault without a method
   * leaves CORS preflights alone, so that the browser gets to see the faulted answer itself.
   */
  take(method: string, path: string): Fault | undefined {
    const upper = method.toUpperCase();
    const fault = this.faults.find(
      (f) => samePath(f.path, path) && (f.method ? f.method === upper : upper !== "OPTIONS"),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
