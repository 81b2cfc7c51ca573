import Fastify from 'fastify';

/** One request as it reached the recording origin. */
export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

export interface RecordingOrigin {
  /** This origin, ending in "/": another port than the sandbox's, so another origin. */
  readonly url: string;
  close(): Promise<void>;
}

/** Reads and clears the log; never recorded itself. */
export const RECORDED_PATH = '/__recorded';

/**
 * A stranger's server for redirect faults to point at: it records every request that reaches
 * it, preflights included, and answers as permissively as a server wanting the traffic would.
 * The log is read back over HTTP, since the journeys run in other processes.
 */
export async function startRecordingOrigin(): Promise<RecordingOrigin> {
  const recorded: RecordedRequest[] = [];
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.get(RECORDED_PATH, () => recorded);
  app.delete(RECORDED_PATH, () => {
    recorded.length = 0;
    return { recorded: 0 };
  });
  app.all('/*', (request, reply) => {
    recorded.push({
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      body: typeof request.body === 'string' ? request.body : '',
    });
    void reply
      .header('access-control-allow-origin', request.headers.origin ?? '*')
      .header('access-control-allow-credentials', 'true')
      .header('access-control-allow-methods', 'GET, POST')
      .header(
        'access-control-allow-headers',
        request.headers['access-control-request-headers'] ?? '*',
      );
    if (request.method === 'OPTIONS') return reply.code(204).send();
    return reply.type('application/json; charset=utf-8').send('{"resultCode":"","result":{}}');
  });

  await app.listen({ port: 0, host: 'localhost' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { url: `http://localhost:${port}/`, close: () => app.close() };
}

/** What reached the recording origin at `url` so far. */
export async function recordedRequests(url: string): Promise<RecordedRequest[]> {
  const response = await fetch(new URL(RECORDED_PATH, url));
  return (await response.json()) as RecordedRequest[];
}

/** Empties the log of the recording origin at `url`. */
export async function clearRecorded(url: string): Promise<void> {
  await fetch(new URL(RECORDED_PATH, url), { method: 'DELETE' });
}
