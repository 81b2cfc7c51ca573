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
