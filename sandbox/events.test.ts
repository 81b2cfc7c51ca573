import { loggedRequest } from './server';
import { MASK, TOO_DEEP, maskSecrets } from './events';

describe('maskSecrets', () => {
  it('cuts a value nested beyond any message into a copy the log can serialise', () => {
    let deep: unknown = { password: 'secret' };
    for (let level = 0; level < 200_000; level += 1) deep = [deep];
    const copy = maskSecrets({ api_access_token: 'k', deep });
    const text = JSON.stringify(copy);
    expect(text).toContain(`"api_access_token":"${MASK}"`);
    expect(text).toContain(JSON.stringify(TOO_DEEP));
    expect(text).not.toContain('secret');
  });
});

describe('the request log', () => {
  it('masks credentials and the encrypted room id in addresses', () => {
    const line = loggedRequest({
      method: 'GET',
      url: '/chat/?sc=ENCRYPTED&tk=ACCESS&nut=INVITE&page=2',
      headers: { host: 'www.localhost:8080' },
    });
    expect(line.url).toBe('/chat/?sc=***&tk=***&nut=***&page=2');
  });
});
