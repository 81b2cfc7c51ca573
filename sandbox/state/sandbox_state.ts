/*
 * Holds the API's changeable state in memory: devices, user tokens, maintenance, app version,
 * users and their notice books. The constructor leaves the user map empty, so reset() has to run
 * before seeded users can be found. Users get a notice book as they are added, while a signed-out
 * device gets one on its first noticeBook() call. All books draw ids from one shared serial.
 */
import type { SandboxSettings } from '../settings';
import type { Links } from '../sites';
import { DeviceRegistry, type Device } from './devices';
import { makeNotice, NoticeBook, seedNotices } from './notices';
import { UserTokenBook } from './user_tokens';
import { invitedUser, seedUsers, type User } from './users';

export interface Maintenance {
  readonly content: string;
  readonly start: string;
  readonly end: string;
}

export const APP_VERSION_MODES = ['ok', 'update-available', 'unsupported'] as const;
export type AppVersionMode = (typeof APP_VERSION_MODES)[number];

export interface PushNotice {
  readonly title: string;
  readonly body: string;
}

/** Everything the API remembers; one per sandbox instance, back to the seed on reset. */
export class SandboxState {
  devices = new DeviceRegistry();
  userTokens = new UserTokenBook();
  maintenance: Maintenance | null = null;
  appVersion: AppVersionMode = 'ok';
  private users = new Map<string, User>();
  private books = new Map<string, NoticeBook>();
  private invited = 0;
  private noticeSerial = 0;

  constructor(
    private readonly settings: SandboxSettings,
    private readonly links: Links,
  ) {}

  reset(): void {
    // The registries are replaced, not emptied, so a reference kept from before a reset points at
    // stale state.
    this.devices = new DeviceRegistry();
    this.userTokens = new UserTokenBook();
    this.maintenance = null;
    this.appVersion = 'ok';
    this.users = new Map(seedUsers(this.settings.seedPassword).map((seed) => [seed.id, seed]));
    this.books = new Map();
    this.invited = 0;
    this.noticeSerial = 0;
    // Runs after the serial is zeroed, so seeding numbers the first user's 48 notices D000001 to
    // D000048, newest first.
    for (const id of this.users.keys()) this.books.set(userBookKey(id), this.newBook());
  }

  user(id: string): User | undefined {
    return this.users.get(id);
  }

  /** A new resident registered through an invitation link. */
  addInvitedUser(): User {
    this.invited += 1;
    const added = invitedUser(this.invited, this.settings.seedPassword);
    this.users.set(added.id, added);
    this.books.set(userBookKey(added.id), this.newBook());
    return added;
  }

  /** The notices of whoever is signed in on the device, or of the device itself. */
  noticeBook(device: Device): NoticeBook {
    // The prefixes keep user and device keys apart. Using deviceKey lets a signed-out device keep
    // its notices and read marks when its terminal id is reissued.
    const key = device.userId === null ? `device:${device.deviceKey}` : userBookKey(device.userId);
    let book = this.books.get(key);
    if (book === undefined) {
      book = this.newBook();
      this.books.set(key, book);
    }
    return book;
  }

  /** An unread notice for every user and every signed-out device; returns how many got one. */
  deliverNotice(notice: PushNotice, now: Date): number {
    const content = {
      title: notice.title,
      pushBody: notice.body,
      message: notice.body,
      category: 'お知らせ',
      url: '',
      urlText: '',
      external: false,
      imageUrl: '',
    };
    for (const book of this.books.values()) {
      // Each book needs its own notice object, because reading one changes already_read_dt in
      // place.
      book.add(makeNotice(this.nextNoticeId(), content, now, null));
    }
    return this.books.size;
  }

  private newBook(): NoticeBook {
    return new NoticeBook(seedNotices(this.links, () => this.nextNoticeId()));
  }

  private nextNoticeId(): string {
    this.noticeSerial += 1;
    // Padding sets a minimum width: 7 gives D000007, and a serial above 999999 simply grows
    // longer.
    return `D${String(this.noticeSerial).padStart(6, '0')}`;
  }
}

function userBookKey(userId: string): string {
  return `user:${userId}`;
}
