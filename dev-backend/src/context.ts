import type { FastifyRequest } from "fastify";

import { AnalyticsLog } from "./analyticsLog";
import { Faults } from "./faults";
import { Mailbox } from "./mailbox";
import type { ResolvedOptions } from "./options";
import { buildSeed } from "./seed";
import { Sessions } from "./sessions";
import type { DevStore } from "./store";

export interface RuntimeConfig {
  accessTokenTtlMs: number;
  /** When on, magic-link requests answer with an autoLoginCode as well as sending the mail. */
  autoLoginCode: boolean;
  /** When on, the person's chosen causes are answered as their ids, as some backends do. */
  chosenCausesAsIds: boolean;
}

/** Everything one server instance holds; tests get a fresh one per server. */
export interface DevContext {
  readonly options: ResolvedOptions;
  config: RuntimeConfig;
  store: DevStore;
  readonly sessions: Sessions;
  readonly mailbox: Mailbox;
  readonly faults: Faults;
  readonly analytics: AnalyticsLog;
  /** The backend's own address, without a trailing slash. */
  baseUrl(request: FastifyRequest): string;
  /** The web app's address: the backend's "/app". */
  appUrl(request: FastifyRequest): string;
  reset(): void;
}

function initialConfig(options: ResolvedOptions): RuntimeConfig {
  return {
    accessTokenTtlMs: options.accessTokenTtlMs,
    autoLoginCode: false,
    chosenCausesAsIds: false,
  };
}

export function createContext(options: ResolvedOptions): DevContext {
  const ctx: DevContext = {
    options,
    config: initialConfig(options),
    store: buildSeed(),
    sessions: new Sessions(() => ctx.config.accessTokenTtlMs),
    mailbox: new Mailbox(),
    faults: new Faults(),
    analytics: new AnalyticsLog(),
    baseUrl(request) {
      if (options.publicUrl) return options.publicUrl;
      // The Host header is the caller's; anything odd in it falls back to localhost.
      const host = /^[A-Za-z0-9.\-:[\]]+$/.test(request.host) ? request.host : "localhost";
      return `${request.protocol}://${host}`;
    },
    appUrl(request) {
      return `${ctx.baseUrl(request)}/app`;
    },
    reset() {
      ctx.config = initialConfig(options);
      ctx.store = buildSeed();
      ctx.sessions.clear();
      ctx.mailbox.clear();
      ctx.faults.clear();
      ctx.analytics.clear();
    },
  };
  return ctx;
}
