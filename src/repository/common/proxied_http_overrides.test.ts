import {
  installProxiedHttpOverrides,
  ProxiedHttpOverrides,
  proxiedHttpOverrides,
} from './proxied_http_overrides';

describe('ProxiedHttpOverrides', () => {
  it.each<[string | null, string | null, string]>([
    ['10.0.0.1', '8080', 'PROXY 10.0.0.1:8080;'],
    [null, null, 'DIRECT'],
    ['10.0.0.1', null, 'DIRECT'],
    [null, '8080', 'DIRECT'],
    ['', '8080', 'DIRECT'],
  ])('host %p and port %p choose %s for every URL', (host, port, expected) => {
    const overrides = new ProxiedHttpOverrides(host, port);
    expect(overrides.findProxy('https://api.example/prod/api/v1/auth')).toBe(expected);
    expect(overrides.findProxy('http://other.example/')).toBe(expected);
  });

  it('installs the platform proxy process-wide', () => {
    installProxiedHttpOverrides({ host: 'proxy.local', port: '3128' });
    expect(proxiedHttpOverrides().findProxy('https://a/')).toBe('PROXY proxy.local:3128;');
    installProxiedHttpOverrides(null);
    expect(proxiedHttpOverrides().findProxy('https://a/')).toBe('DIRECT');
  });
});
