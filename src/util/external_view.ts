import { platform } from '../platform';

/**
 * Hands a URL to the platform's URL opener. With `checkUrl` an address the platform cannot
 * open is dropped silently; the launch itself is not awaited.
 *
 * `headers` are accepted and dropped: neither `Linking.openURL` nor `window.open` can send
 * request headers to another app or browser, so an address opened outside carries only its
 * query.
 */
export async function externalView(
  url: string,
  { checkUrl = true }: { checkUrl?: boolean; headers?: Readonly<Record<string, string>> } = {},
): Promise<void> {
  try {
    new URL(url);
  } catch {
    return;
  }
  const opener = platform().urlOpener;
  if (checkUrl && !(await opener.canOpenUrl(url))) return;
  opener.openUrl(url).catch(() => undefined);
}
