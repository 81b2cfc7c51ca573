import { installFakePlatform } from './fake';
import { platform } from './index';

describe('fake platform', () => {
  it('is what platform() returns once installed', async () => {
    const fake = installFakePlatform();
    await platform().secureStore.setItem('k', 'v');
    expect(fake.secureStore.data.get('k')).toBe('v');
  });

  it('generates RSA-2048 DER through WebCrypto', async () => {
    const fake = installFakePlatform();
    const pair = await fake.crypto.generateRsaKeyPair();
    const numbers = await fake.crypto.privateNumbers(pair.pkcs8);
    expect(numbers.e).toBe(65537n);
    expect(numbers.n.toString(2)).toHaveLength(2048);
    expect(numbers.p * numbers.q).toBe(numbers.n);
  });
});
