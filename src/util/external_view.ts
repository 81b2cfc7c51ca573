import { platform } from '../platform';
import { logRefusal, readOutsideAddress } from './outside_address';

/**
 * Hands a URL to the platform's URL opener: an http(s) page, or a mail or phone address; any
 * other address is refused with a debug line. The opener gets the parser's spelling of the
 * address, the one every decision about it was made on. With `checkUrl` an address the
 * platform cannot open is dropped silently; the launch itself is not awaited.
 *
 * `headers` are accepted and dropped: neither `Linking.openURL` nor `window.open` can send
 * request headers to another app or browser, so an address opened outside carries only its
 * query.
 */
export async function externalView(
  url: string,
  { checkUrl = true }: { checkUrl?: boolean; headers?: Readonly<Record<string, string>> } = {},
): Promise<void> {
  const address = readOutsideAddress(url);
  if (address.kind === 'refused') {
    logRefusal('external view', address);
    return;
  }
  const opener = platform().urlOpener;
  if (checkUrl && !(await opener.canOpenUrl(address.href))) return;
  opener.openUrl(address.href).catch(() => undefined);
}
