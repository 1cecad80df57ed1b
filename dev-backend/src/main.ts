import { buildServer } from "./server";

function positiveNumber(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined || raw === "") return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

async function main(): Promise<void> {
  const port = positiveNumber("DEV_BACKEND_PORT", process.env.DEV_BACKEND_PORT) ?? 4000;
  if (!Number.isInteger(port) || port > 65535)
    throw new Error("DEV_BACKEND_PORT must be a port number");
  // This machine only, unless a phone on the LAN is to reach it (DEV_BACKEND_HOST=0.0.0.0).
  const host = process.env.DEV_BACKEND_HOST || "127.0.0.1";
  const ttlSeconds = positiveNumber(
    "DEV_ACCESS_TOKEN_TTL_SECONDS",
    process.env.DEV_ACCESS_TOKEN_TTL_SECONDS,
  );
  const app = await buildServer({
    publicUrl: process.env.DEV_BACKEND_PUBLIC_URL || undefined,
    webAppOrigin: process.env.DEV_WEB_APP_ORIGIN || undefined,
    appScheme: process.env.DEV_APP_SCHEME || undefined,
    accessTokenTtlMs: ttlSeconds === undefined ? undefined : ttlSeconds * 1000,
    webDist: process.env.DEV_WEB_DIST || undefined,
    logger: process.env.DEV_BACKEND_LOG === "1",
  });
  await app.listen({ port, host });
  const shown =
    process.env.DEV_BACKEND_PUBLIC_URL ||
    `http://${host === "0.0.0.0" ? "localhost" : host}:${port}`;
  process.stdout.write(`dev backend listening on ${shown}\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `dev backend failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
