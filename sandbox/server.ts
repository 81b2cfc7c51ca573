import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { registerApiRoutes } from './api/routes';
import { FaultQueue } from './control/faults';
import { registerControlRoutes } from './control/routes';
import { DeviceHub } from './device/hub';
import { registerDeviceRoutes } from './device/routes';
import { EventLog, MASK } from './events';
import { registerPages, usableDistDir } from './pages/routes';
import { sandboxSettings } from './settings';
import { Links, siteClassifier, type Site } from './sites';
import { SandboxState } from './state/sandbox_state';

export interface SandboxOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  readonly host?: string;
  /** The exported web build to serve on the app's origin. */
  readonly distDir?: string;
  /** Request logging to stdout. */
  readonly log?: boolean;
}

export interface RunningSandbox {
  /** The app's origin, ending in "/". */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

const SITES: readonly Site[] = ['app', 'brand', 'demo', 'other'];

/** Query keys that carry credentials (the access token of chat pages, the invitation token). */
// Credentials, and the encrypted room id the chat page takes.
const SECRET_QUERY_KEYS = ['tk', 'nut', 'sc'];

/** A request line fit for the log. */
export function loggedRequest(
  request: Pick<FastifyRequest, 'url' | 'method' | 'headers'>,
): Record<string, string> {
  const url = new URL(request.url, 'http://placeholder');
  for (const key of SECRET_QUERY_KEYS) {
    if (url.searchParams.has(key)) url.searchParams.set(key, MASK);
  }
  return {
    method: request.method,
    host: request.headers.host ?? '',
    url: `${url.pathname}${url.search}`,
  };
}

/** Routes may be limited to one site with `constraints: { site }`; unlimited ones serve every host. */
function siteConstraint(classify: (hostHeader: string | undefined) => Site) {
  return {
    name: 'site',
    mustMatchWhenDerived: false,
    storage<Handler>() {
      const handlers = new Map<string, Handler>();
      return {
        get: (site: string): Handler | null => handlers.get(site) ?? null,
        set: (site: string, handler: Handler) => {
          handlers.set(site, handler);
        },
      };
    },
    deriveConstraint: (request: { headers: { host?: string } }) => classify(request.headers.host),
    validate(value: unknown) {
      if (!SITES.includes(value as Site)) throw new Error(`unknown site ${String(value)}`);
    },
  };
}

/** Starts one sandbox with its own state; several can run side by side. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const settings = sandboxSettings();
  const site = siteClassifier(settings);
  let port = 0;
  const links = new Links(() => port);
  const state = new SandboxState(settings, links);
  const faults = new FaultQueue();
  const events = new EventLog();
  const hub = new DeviceHub();

  const app: FastifyInstance = Fastify({
    logger: options.log === true ? { serializers: { req: loggedRequest } } : false,
    forceCloseConnections: true,
    routerOptions: { constraints: { site: siteConstraint(site) } },
  });
  // Responses go out compressed as from a real host; it must come before every route it covers.
  // Request bodies are left as sent: no client of the sandbox compresses them.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
  // Every body is taken as text; each route reads and checks its own JSON.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  // The app's pages refuse to be framed, as a real host's would: in a frame of another page
  // the app would run with its own store under that page's control.
  app.addHook('onSend', async (request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (
      site(request.headers.host) === 'app' &&
      typeof type === 'string' &&
      type.startsWith('text/html')
    ) {
      reply.header('content-security-policy', "frame-ancestors 'none'");
      reply.header('x-frame-options', 'DENY');
    }
    return payload;
  });
  app.addHook('preClose', (done) => {
    hub.closeAll();
    done();
  });

  registerApiRoutes(app, { state, links, settings, faults, events });
  registerControlRoutes(app, { state, faults, events, hub });
  registerDeviceRoutes(app, { hub, events });
  await registerPages(app, { settings, links, site, distDir: usableDistDir(options.distDir) });

  await app.listen({ port: options.port ?? 0, host: options.host ?? 'localhost' });
  const address = app.server.address();
  port = typeof address === 'object' && address !== null ? address.port : (options.port ?? 0);
  state.reset();

  return {
    url: `http://localhost:${port}/`,
    port,
    close: () => app.close(),
  };
}
