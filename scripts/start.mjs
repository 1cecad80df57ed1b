// Starts the development backend and the web app against it, and says where to look.
import { spawn } from "node:child_process";

const backendPort = process.env.DEV_BACKEND_PORT ?? "4000";
const webPort = process.env.WEB_PORT ?? "8081";
const backendOrigin = process.env.DEV_BACKEND_PUBLIC_URL ?? `http://localhost:${backendPort}`;
const webOrigin = `http://localhost:${webPort}`;

const children = [];
function run(command, args, env) {
  const child = spawn(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  children.push(child);
  child.on("exit", (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${command} ${args.join(" ")} exited with ${code}`);
      shutdown(code);
    }
  });
  return child;
}

function shutdown(code = 0) {
  for (const child of children) child.kill("SIGTERM");
  process.exit(code);
}
process.on("SIGINT", () => shutdown(0));
process.on("SIGTERM", () => shutdown(0));

run(process.execPath, ["--import", "tsx", "dev-backend/src/main.ts"], {
  DEV_BACKEND_PORT: backendPort,
  DEV_BACKEND_PUBLIC_URL: backendOrigin,
  DEV_WEB_APP_ORIGIN: webOrigin,
});
run("npx", ["expo", "start", "--web", "--port", webPort], { CI: process.env.CI ?? "1" });

setTimeout(() => {
  console.log(`\n  Zelvo is starting. Open ${webOrigin} (backend: ${backendOrigin}).\n`);
}, 4000);
