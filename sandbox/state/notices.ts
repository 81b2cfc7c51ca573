import type { Links } from '../sites';
import { localDateTime } from './clock';

export interface Notice {
  readonly delivery_id: string;
  readonly title: string;
  readonly push_body: string;
  readonly message: string;
  readonly url: string;
  readonly url_text: string;
  readonly external_browser_flg: string;
  readonly image_url: string;
  readonly category: string;
  readonly delivery_plan_dt: string;
  readonly delivery_execution_start_dt: string;
  readonly delivery_execution_end_dt: string;
  readonly delivery_execution_dt: string;
  already_read_dt: string;
}

/** The notice-list entry keys; the detail adds the body, link and image. */
const LIST_KEYS = [
  'delivery_id',
  'title',
  'push_body',
  'delivery_plan_dt',
  'delivery_execution_start_dt',
  'delivery_execution_end_dt',
  'delivery_execution_dt',
  'already_read_dt',
  'category',
] as const;

export const NOTICE_PAGE_SIZE = 20;

export interface NoticePage {
  readonly contentList: Record<string, string>[];
  readonly lastKey: string;
  readonly totalCount: number;
  readonly unreadCount: number;
}

/** One reader's notices, newest first, with their read marks. */
export class NoticeBook {
  private readonly entries: Notice[] = [];

  constructor(initial: readonly Notice[]) {
    this.entries.push(...initial);
  }

  /** The page after the entry whose id is `lastKey` ("" for the first); null for an unknown key. */
  page(lastKey: string): NoticePage | null {
    const start = lastKey === '' ? 0 : this.indexOf(lastKey) + 1;
    if (start === 0 && lastKey !== '') return null;
    const slice = this.entries.slice(start, start + NOTICE_PAGE_SIZE);
    const more = start + slice.length < this.entries.length;
    return {
      contentList: slice.map(listEntry),
      lastKey: more ? (slice[slice.length - 1]?.delivery_id ?? '') : '',
      totalCount: this.entries.length,
      unreadCount: this.entries.filter((entry) => entry.already_read_dt === '').length,
    };
  }

  /** Reading a notice marks it read. */
  read(deliveryId: string, now: Date): Notice | null {
    const entry = this.entries[this.indexOf(deliveryId)];
    if (entry === undefined) return null;
    if (entry.already_read_dt === '') entry.already_read_dt = localDateTime(now);
    return entry;
  }

  add(notice: Notice): void {
    this.entries.unshift(notice);
  }

  private indexOf(deliveryId: string): number {
    return this.entries.findIndex((entry) => entry.delivery_id === deliveryId);
  }
}

function listEntry(notice: Notice): Record<string, string> {
  return Object.fromEntries(LIST_KEYS.map((key) => [key, notice[key]]));
}

/**
 * Addresses a notice body may carry, written as a resident would see them. The app's
 * detection takes an address on a `.localhost` host whole with its port, so each of these
 * opens a page the sandbox serves; they use plain http, which is all the sandbox speaks.
 */
interface BodyLinks {
  /** "http://club.localhost:PORT" */
  readonly club: string;
  /** "www.notice.localhost:PORT", an address without a scheme */
  readonly www: string;
  /** "http:www.notice.localhost:PORT", the scheme without its slashes */
  readonly httpWww: string;
}

/** The sandbox host that stands for a page named with a bare "www." address. */
export const NOTICE_WWW_HOST = 'www.notice.localhost';

function bodyLinks(links: Links): BodyLinks {
  const www = links.site(NOTICE_WWW_HOST, '').slice('http://'.length);
  return { club: links.site('club.localhost', ''), www, httpWww: `http:${www}` };
}

interface Topic {
  readonly category: string;
  readonly title: string;
  readonly pushBody: string;
  /** The body; `{club}`, `{www}`, `{httpWww}` and `{id}` are filled in per notice. */
  readonly message: string;
  /** Host and path of the link button, or null for a notice without one. */
  readonly link: { readonly host: string; readonly path: string; readonly text: string } | null;
  readonly external: boolean;
  readonly image: boolean;
}

const TOPICS: readonly Topic[] = [
  {
    category: 'お知らせ',
    title: '共用部清掃のお知らせ',
    pushBody: '来週、共用部の定期清掃を行います。',
    message:
      '平素よりヴェルダーヌをご利用いただきありがとうございます。\n来週、共用部（廊下・階段・エントランス）の定期清掃を実施いたします。\n作業中はご不便をおかけしますが、ご協力をお願いいたします。',
    link: null,
    external: false,
    image: false,
  },
  {
    category: 'キャンペーン',
    title: '【期間限定】お友達紹介キャンペーン',
    pushBody: 'ご紹介でポイントをプレゼントいたします。',
    message:
      'お友達やご家族をご紹介いただくと、ヴェルダーヌ リンク POINTをプレゼントいたします。\n詳しくは{www}/notice/friend/をご覧いただくか、下のボタンからキャンペーンページへお進みください。\n会員サイトの紹介ページ：{club}/notice/friend/?id={id}\nご紹介の流れは{httpWww}/notice/flow/でご確認いただけます。\nお手続きは会員サイト（{club}/notice/friend/?id={id}）からどうぞ。',
    link: { host: 'campaign.localhost', path: '/notice/friend/', text: 'キャンペーンページを見る' },
    external: false,
    image: true,
  },
  {
    category: 'メンテナンス',
    title: 'システムメンテナンスのお知らせ',
    pushBody: 'メンテナンス中は一部機能がご利用いただけません。',
    message:
      'システムメンテナンスのため、下記の時間帯はアプリの一部機能がご利用いただけません。\n日時：日曜日 2:00〜5:00\nご迷惑をおかけしますが、ご理解のほどお願いいたします。',
    link: { host: 'support.localhost', path: '/maintenance/', text: '詳細を見る' },
    external: true,
    image: false,
  },
  {
    category: 'ご契約',
    title: '契約更新のご案内',
    pushBody: '更新手続きのご案内をお送りしました。',
    message:
      'ご契約の更新時期が近づいております。\nお手続きは会員サイト {club}/contract/renewal/?id={id} からお進みいただけます。期限までにお手続きをお願いいたします。',
    link: { host: 'club.localhost', path: '/contract/renewal/', text: '会員サイトで手続きする' },
    external: false,
    image: false,
  },
  {
    category: 'お知らせ',
    title: '防災訓練の実施について',
    pushBody: '建物の防災訓練を実施します。',
    message:
      '建物全体の防災訓練を実施いたします。\n当日は非常ベルが鳴りますが、訓練ですのでご安心ください。\n避難経路のご確認をお願いいたします。',
    link: null,
    external: false,
    image: true,
  },
  {
    category: 'キャンペーン',
    title: '家電レンタルのご案内',
    pushBody: '人気の家電製品が月額料金のみで利用いただけます。',
    message:
      '人気の家電製品を月額料金のみでご利用いただけるサービスのご案内です。\n新生活の準備にぜひご利用ください。',
    link: { host: 'benefit.localhost', path: '/rental/', text: 'サービスを見る' },
    external: false,
    image: false,
  },
];

/** The notices a reader starts with; dates and read marks fixed so screens look the same each run. */
export const SEED_NOTICE_COUNT = 48;
/** Unread positions: three on the first page, one on the second. */
const UNREAD_POSITIONS = new Set([0, 1, 2, 21]);
const NEWEST = new Date(2025, 5, 30, 18, 0, 0);
const HOUR = 3_600_000;

export interface NoticeContent {
  readonly title: string;
  readonly pushBody: string;
  readonly message: string;
  readonly category: string;
  readonly url: string;
  readonly urlText: string;
  readonly external: boolean;
  readonly imageUrl: string;
}

/** A notice delivered at `at`; read at `readAt`, or unread when null. */
export function makeNotice(
  deliveryId: string,
  content: NoticeContent,
  at: Date,
  readAt: Date | null,
): Notice {
  const delivered = localDateTime(at);
  return {
    delivery_id: deliveryId,
    title: content.title,
    push_body: content.pushBody,
    message: content.message,
    url: content.url,
    url_text: content.urlText,
    external_browser_flg: content.external ? '1' : '0',
    image_url: content.imageUrl,
    category: content.category,
    delivery_plan_dt: delivered,
    delivery_execution_start_dt: delivered,
    delivery_execution_end_dt: localDateTime(new Date(at.getTime() + 5 * 60_000)),
    delivery_execution_dt: delivered,
    already_read_dt: readAt === null ? '' : localDateTime(readAt),
  };
}

function fillBody(template: string, body: BodyLinks, id: string): string {
  return template
    .replaceAll('{club}', body.club)
    .replaceAll('{httpWww}', body.httpWww)
    .replaceAll('{www}', body.www)
    .replaceAll('{id}', id);
}

/** `count` notices, newest first, with ids from `nextId`. */
export function seedNotices(
  links: Links,
  nextId: () => string,
  count = SEED_NOTICE_COUNT,
): Notice[] {
  const body = bodyLinks(links);
  return Array.from({ length: count }, (_, position) => {
    const topic = TOPICS[position % TOPICS.length] as Topic;
    const id = nextId();
    const at = new Date(NEWEST.getTime() - position * 13 * HOUR);
    const content: NoticeContent = {
      title: `${topic.title}（${count - position}）`,
      pushBody: topic.pushBody,
      message: fillBody(topic.message, body, id),
      category: topic.category,
      url: topic.link === null ? '' : links.site(topic.link.host, `${topic.link.path}?id=${id}`),
      urlText: topic.link?.text ?? '',
      external: topic.external,
      imageUrl: topic.image ? links.image(`notice-${id}`, 670, 360, topic.title) : '',
    };
    return makeNotice(
      id,
      content,
      at,
      UNREAD_POSITIONS.has(position) ? null : new Date(at.getTime() + 2 * HOUR),
    );
  });
}
