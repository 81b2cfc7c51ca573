import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { nativePresets } from '../control/native_presets';
import type { SandboxSettings } from '../settings';
import { hostName, type Links, type Site } from '../sites';
import { BRIDGE_SCRIPT } from './bridge_script';
import { privacyPage, storePage, termsPage } from './brand_pages';
import { consolePage } from './console_page';
import { demoPage } from './demo_page';
import { hostilePage } from './hostile_page';
import { htmlPage } from './html';
import { placeholderSvg, side } from './images';

export interface PageDeps {
  readonly settings: SandboxSettings;
  readonly links: Links;
  readonly site: (hostHeader: string | undefined) => Site;
  /** The exported web build, or null to serve a hint instead. */
  readonly distDir: string | null;
}

export const TERMS_PATH = '/verdane-link-club/appTerms/';
export const PRIVACY_PATH = '/privacypolicy/';
const INVITATION_PATHS = ['/verdane-link-club-app', '/verdane-link-club-app/'];

function html(reply: FastifyReply, text: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(text);
}

/**
 * A file whose name carries its content hash (`index-<hash>.js`, `back.<hash>.png`, a font
 * subset `….<hash>.woff2`, their source maps) never changes under that name.
 */
const CONTENT_HASHED = /[.-][0-9a-f]{32}(\.[a-z0-9]+)+$/i;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Caching of a file of the web build, as a real host serves it: hashed names for a year. */
function buildCacheControl(filePath: string): string {
  return CONTENT_HASHED.test(path.basename(filePath)) ? IMMUTABLE : 'no-cache';
}

/** A variant the build wrote beside a file (`scripts/precompress.mjs`), sent as it is. */
const PRECOMPRESSED = /\.(br|gz)$/;

function missingBuildPage(): string {
  return htmlPage({
    title: 'Web build not found',
    bridge: false,
    body: '<section><p>The exported web build is missing. Run <code>npm run export:web</code> and restart the sandbox.</p><p><a href="/__sandbox/console">Sandbox console</a></p></section>',
  });
}

/** Whether a request on the app's origin is for the web build (not the API or the control API). */
function isAppPage(request: FastifyRequest): boolean {
  const url = request.url;
  return request.method === 'GET' && !url.startsWith('/prod/') && !url.startsWith('/__sandbox/');
}

function sendApp(reply: FastifyReply, deps: PageDeps): FastifyReply {
  if (deps.distDir === null) return html(reply, missingBuildPage());
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}

function demoFor(request: FastifyRequest, deps: PageDeps, bridge: boolean): string {
  const url = new URL(request.url, 'http://placeholder');
  const headers = Object.entries(request.headers).map(
    ([name, value]) => [name, Array.isArray(value) ? value.join(', ') : (value ?? '')] as const,
  );
  return demoPage(
    {
      host: hostName(request.headers.host),
      path: url.pathname,
      query: [...url.searchParams.entries()],
      headers,
      bridge,
    },
    deps.links,
    deps.settings,
  );
}

function registerBrandSite(app: FastifyInstance, deps: PageDeps): void {
  const brand = { constraints: { site: 'brand' } };
  const faq = deps.settings.personalizationHosts.find((host) => host.startsWith('faq.'));
  app.get(TERMS_PATH, brand, (_request, reply) =>
    html(reply, termsPage(deps.links.site(faq ?? 'faq.localhost', '/'))),
  );
  app.get(PRIVACY_PATH, brand, (_request, reply) => html(reply, privacyPage(TERMS_PATH)));
  app.get('/*', brand, (request, reply) => html(reply, demoFor(request, deps, true)));
  app.get('/', brand, (request, reply) => html(reply, demoFor(request, deps, true)));
}

function registerDemoSites(app: FastifyInstance, deps: PageDeps): void {
  for (const [site, bridge] of [
    ['demo', true],
    ['other', false],
  ] as const) {
    const options = { constraints: { site } };
    app.get('/*', options, (request, reply) => html(reply, demoFor(request, deps, bridge)));
    app.get('/', options, (request, reply) => html(reply, demoFor(request, deps, bridge)));
  }
}

async function registerAppSite(app: FastifyInstance, deps: PageDeps): Promise<void> {
  if (deps.distDir !== null) {
    await app.register(fastifyStatic, {
      root: path.resolve(deps.distDir),
      constraints: { site: 'app' },
      cacheControl: false,
      // The build's own brotli 11 / gzip 9 variants where it has them; the rest is compressed
      // on the fly.
      preCompressed: true,
      setHeaders: (response, filePath) => {
        response.setHeader('cache-control', buildCacheControl(filePath));
        if (PRECOMPRESSED.test(filePath)) response.setHeader('vary', 'accept-encoding');
      },
    });
  } else {
    app.get('/', { constraints: { site: 'app' } }, (_request, reply) => sendApp(reply, deps));
  }
  for (const invitation of INVITATION_PATHS) {
    app.get(invitation, { constraints: { site: 'app' } }, (_request, reply) =>
      sendApp(reply, deps),
    );
  }
  const onApp = { constraints: { site: 'app' } };
  app.get('/__sandbox/store', onApp, (_request, reply) => html(reply, storePage()));
  app.get('/__sandbox/console', onApp, (_request, reply) => {
    const brand = deps.settings.brandHosts[0] ?? 'www.localhost';
    const member = deps.settings.memberSiteHosts[0] ?? 'club.localhost';
    return html(
      reply,
      consolePage({
        appUrl: deps.links.app('/'),
        pages: [
          ['利用規約', deps.links.site(brand, TERMS_PATH)],
          ['個人情報保護方針', deps.links.site(brand, PRIVACY_PATH)],
          ['会員サイトのデモページ', deps.links.site(member, '/')],
          [
            '招待リンク (INVITE-RESIDENT)',
            deps.links.app('/verdane-link-club-app?nut=INVITE-RESIDENT'),
          ],
          ['ストアページ', deps.links.app('/__sandbox/store')],
        ],
        nativePresets: nativePresets(deps.links, deps.settings),
      }),
    );
  });
}

/** The web build, the brand site, the demo pages, and what every host serves. */
export async function registerPages(app: FastifyInstance, deps: PageDeps): Promise<void> {
  app.get('/__sandbox/bridge.js', (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(BRIDGE_SCRIPT),
  );
  app.get<{ Params: { file: string }; Querystring: { w?: string; h?: string; t?: string } }>(
    '/__sandbox/images/:file',
    (request, reply) => {
      const { file } = request.params;
      if (!file.endsWith('.svg')) return reply.code(404).send({ error: 'only .svg pictures' });
      const svg = placeholderSvg(
        file.slice(0, -'.svg'.length),
        side(request.query.w, 640),
        side(request.query.h, 320),
        request.query.t ?? '',
      );
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
    },
  );
  app.get('/__sandbox/hostile', (_request, reply) => html(reply, hostilePage(deps.links.app(''))));
  registerBrandSite(app, deps);
  registerDemoSites(app, deps);
  await registerAppSite(app, deps);
  app.setNotFoundHandler((request, reply) => {
    if (deps.site(request.headers.host) === 'app' && isAppPage(request))
      return sendApp(reply, deps);
    return reply.code(404).send({ error: `no route for ${request.method} ${request.url}` });
  });
}

/** The distDir option as it will be served: null when there is no build in it. */
export function usableDistDir(distDir: string | undefined): string | null {
  if (distDir === undefined) return null;
  return existsSync(path.join(distDir, 'index.html')) ? distDir : null;
}
