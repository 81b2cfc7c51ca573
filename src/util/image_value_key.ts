let lastImageKey = 0;

/**
 * A fresh identity for a network picture: its address followed by the current time in
 * microseconds, so that the picture is fetched again.
 */
export function makeImageValueKey(url: string): string {
  const now = Date.now() * 1000;
  lastImageKey = now > lastImageKey ? now : lastImageKey + 1;
  return `${url}${lastImageKey}`;
}

// The catalogue's pictures: one identity per address for each catalogue the server sent.
let catalogueKeys = new Map<string, string>();
// Addresses whose picture failed in this catalogue: not fetched again until the next one.
let catalogueFailures = new Set<string>();

/**
 * The identity of a catalogue picture: fresh for each catalogue load (the server may put a new
 * picture behind the same address), and the same for every drawing until the next one, so that
 * a tab switch or a redrawing neither fetches nor rebuilds the picture again.
 */
export function catalogueImageKey(url: string): string {
  let key = catalogueKeys.get(url);
  if (key === undefined) {
    key = makeImageValueKey(url);
    catalogueKeys.set(url, key);
  }
  return key;
}

/** A new catalogue arrived: its pictures get fresh identities. */
export function renewCatalogueImageKeys(): void {
  catalogueKeys = new Map();
  catalogueFailures = new Set();
}

export function catalogueImageFailed(url: string): boolean {
  return catalogueFailures.has(url);
}

export function markCatalogueImageFailed(url: string): void {
  catalogueFailures.add(url);
}
