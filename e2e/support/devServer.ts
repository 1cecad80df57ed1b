import { type ChildProcess, spawn } from "node:child_process";
import { connect, createServer } from "node:net";
import path from "node:path";

const root = path.resolve(__dirname, "../..");

/** A port nobody listens on at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Whether something accepts connections on the loopback port. */
export function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: "127.0.0.1" });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

/** Waits until `url` answers 2xx, failing early if `child` exits first. */
export async function waitForAnswer(url: string, timeoutMs: number, child?: ChildProcess) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) {
      throw new Error(`the process serving ${url} exited with ${child.exitCode}`);
    }
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

export interface DevServer {
  /** Leader of the process group that holds everything the run started. */
  pid: number;
  backendPort: number;
  webPort: number;
  webOrigin: string;
  backendOrigin: string;
  /** Everything the run printed so far, for failure messages. */
  output: () => string;
  stop: () => Promise<void>;
}

/**
 * Runs `npm start`'s script on free ports, in a process group of its own so that stopping it
 * reaches every process it started (the backend, the Expo CLI and Metro's workers).
 */
export async function startDevServer(): Promise<DevServer> {
  const backendPort = await freePort();
  let webPort = await freePort();
  while (webPort === backendPort) webPort = await freePort();
  const webOrigin = `http://localhost:${webPort}`;
  const backendOrigin = `http://localhost:${backendPort}`;

  const child = spawn(process.execPath, ["scripts/start.mjs"], {
    cwd: root,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      DEV_BACKEND_PORT: String(backendPort),
      WEB_PORT: String(webPort),
      // Metro without a file watcher and without prompts, as on a CI machine.
      CI: "1",
      BROWSER: "none",
    },
  });
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));

  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, signal);
    } catch {
      // the group is already gone
    }
  };
  // Should the test runner itself be stopped, the servers go with it.
  const onRunnerExit = () => signalGroup("SIGKILL");
  process.once("exit", onRunnerExit);

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    signalGroup("SIGTERM");
    const timer = setTimeout(() => signalGroup("SIGKILL"), 10_000);
    await exited;
    clearTimeout(timer);
    // Metro's workers and the backend leave with the group, not always before its leader.
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline) {
      const busy = (await isListening(backendPort)) || (await isListening(webPort));
      if (!busy && !groupAlive(child.pid!)) break;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    signalGroup("SIGKILL");
    process.removeListener("exit", onRunnerExit);
  };

  try {
    await waitForAnswer(`http://127.0.0.1:${backendPort}/v1/maintenance/ping`, 60_000, child);
    await waitForAnswer(`http://127.0.0.1:${webPort}/status`, 120_000, child);
  } catch (error) {
    await stop();
    throw new Error(`${(error as Error).message}\n--- npm start printed ---\n${output}`);
  }
  return {
    pid: child.pid!,
    backendPort,
    webPort,
    webOrigin,
    backendOrigin,
    output: () => output,
    stop,
  };
}

/** Whether any process of the group led by `pid` is still alive. */
export function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}
