import { createLocks } from '../locks';
import type { Locks } from '../locks/types';
import { createSecureStore } from '../secure_store';
import type { SecureStore } from '../secure_store/types';
import type { PushMessage } from './types';

/**
 * Storage every tab of the profile reads alike. Not localStorage: Chromium hands each tab its
 * own copy of it and tells the others of a write later, so two tabs could both claim one id.
 */
export type SharedRecord = Pick<SecureStore, 'getItem' | 'setItem'>;

export interface TabChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export interface ProfileTabs {
  readonly locks: Locks;
  /** null where the page has no IndexedDB: then every tab counts on its own. */
  readonly record: SharedRecord | null;
  readonly channel: () => TabChannel | null;
}

const COUNTED_KEY = 'pushCountedIds';
const CHANNEL_NAME = 'push-counted';
/** Far more than the pushes that reach several tabs at once. */
const COUNTED_CAPACITY = 100;

export function browserTabs(): ProfileTabs {
  return {
    locks: createLocks(),
    record: typeof indexedDB === 'undefined' ? null : createSecureStore(),
    channel: () =>
      typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME),
  };
}

async function countedIds(record: SharedRecord): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await record.getItem(COUNTED_KEY)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    // Damaged text counts as no record; the claim rewrites it.
    return [];
  }
}

/**
 * Whether this tab counts the message. Among the profile's tabs the first to claim an id counts
 * it. A message without an id cannot be told apart from another one, so every tab that gets it
 * counts it: a notice counted twice beats one lost.
 */
export async function claimCount(tabs: ProfileTabs, messageId: string): Promise<boolean> {
  const record = tabs.record;
  if (messageId === '' || record === null) return true;
  return tabs.locks.exclusive(COUNTED_KEY, async () => {
    const ids = await countedIds(record);
    if (ids.includes(messageId)) return false;
    ids.push(messageId);
    try {
      await record.setItem(COUNTED_KEY, JSON.stringify(ids.slice(-COUNTED_CAPACITY)));
    } catch {
      // A storage that takes no claim: other tabs may count the message too, none loses it.
    }
    return true;
  });
}

/** Whether other tabs hear of this message from the tab that counted it. */
export const announced = (tabs: ProfileTabs, messageId: string): boolean =>
  messageId !== '' && tabs.record !== null;

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The message as announced to the other tabs; only its shown parts travel. */
export const announcement = (message: PushMessage): unknown => ({
  messageId: message.messageId,
  title: message.title,
  body: message.body,
  data: message.data,
});

/** An announcement read back; anything else on the channel is null. */
export function readAnnouncement(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const sent = value as Record<string, unknown>;
  if (typeof sent.messageId !== 'string' || sent.messageId === '') return null;
  const data: Record<string, string> = {};
  if (typeof sent.data === 'object' && sent.data !== null) {
    for (const [k, v] of Object.entries(sent.data)) if (typeof v === 'string') data[k] = v;
  }
  return {
    messageId: sent.messageId,
    title: textOrNull(sent.title),
    body: textOrNull(sent.body),
    data,
    appShowsInForeground: false,
  };
}
