import { escapeHtml, htmlPage } from './html';

/**
 * One numbered clause of a legal text. Both fields hold plain text, because articles() passes them
 * through escapeHtml before placing them in markup.
 */
interface Article {
  readonly heading: string;
  readonly paragraphs: readonly string[];
}

/**
 * Array order is page order, and the article number is typed into each heading rather than
 * computed. Inserting a clause therefore means renumbering the headings after it. The revision
 * date is separate too: it sits in the subtitle that termsPage passes.
 */
const TERMS: readonly Article[] = [
  {
    heading: '第1条（目的）',
    paragraphs: [
      '本規約は、ヴェルダーヌ（以下「当社」といいます。）が提供するスマートフォン向けアプリケーション「ヴェルダーヌ リンク ZARU」（以下「本アプリ」といいます。）の利用条件を定めるものです。',
      '本アプリを利用するすべての方（以下「利用者」といいます。）は、本規約に同意したうえで本アプリを利用するものとします。',
    ],
  },
  {
    heading: '第2条（定義）',
    paragraphs: [
      '「会員」とは、当社所定の方法により本アプリのユーザー登録を完了した利用者をいいます。',
      '「契約物件」とは、会員が当社または当社グループ会社との間で賃貸借契約を締結している住戸をいいます。',
      '「コンテンツ」とは、本アプリを通じて提供される文章、画像、クーポン、お知らせその他一切の情報をいいます。',
    ],
  },
  {
    heading: '第3条（規約への同意と変更）',
    paragraphs: [
      '利用者は、本アプリの画面上で本規約に同意する操作を行うことにより、本規約に同意したものとみなされます。',
      '当社は、必要と判断した場合、利用者に事前に通知することなく本規約を変更できるものとします。変更後の規約は、本アプリ内または当社ウェブサイトに掲載した時点から効力を生じます。',
    ],
  },
  {
    heading: '第4条（ユーザー登録）',
    paragraphs: [
      'ユーザー登録を希望する方は、当社所定の情報を正確に入力して登録を申請するものとします。',
      '当社は、登録申請者が過去に本規約に違反したことがある場合、その他当社が不適当と判断した場合には、登録を承認しないことがあります。',
    ],
  },
  {
    heading: '第5条（ID及びパスワードの管理）',
    paragraphs: [
      '会員は、自己の責任においてID及びパスワードを適切に管理するものとし、第三者に利用させ、貸与し、譲渡してはなりません。',
      'ID及びパスワードが第三者に使用されたことによって生じた損害について、当社に故意または重大な過失がある場合を除き、当社は責任を負いません。',
    ],
  },
  {
    heading: '第6条（提供するサービス）',
    paragraphs: [
      '本アプリでは、お部屋探し、お申込み・ご契約手続、ご入居中のお問い合わせ、お知らせの配信、優待サービス及びクーポンの提供その他当社が定めるサービスを提供します。',
      'サービスの内容は、会員の契約状況その他の条件により異なる場合があります。',
    ],
  },
  {
    heading: '第7条（プッシュ通知）',
    paragraphs: [
      '当社は、本アプリを通じて、お知らせ、新着・空室情報その他の情報をプッシュ通知により配信することがあります。',
      '利用者は、端末の設定または本アプリの設定画面から、プッシュ通知の受信を停止することができます。ただし、お手続き等に必要なお知らせについては、設定に関わらず配信される場合があります。',
    ],
  },
  {
    heading: '第8条（利用者情報の取扱い）',
    paragraphs: [
      '当社は、本アプリの利用に際して取得した利用者の情報を、別途定める個人情報保護方針に従って適切に取り扱います。',
      '当社は、サービスの改善及び利用状況の分析のため、利用者の操作履歴等を個人を特定しない形で利用することがあります。',
    ],
  },
  {
    heading: '第9条（禁止事項）',
    paragraphs: [
      '利用者は、本アプリの利用にあたり、法令または公序良俗に違反する行為、当社または第三者の権利を侵害する行為、本アプリの運営を妨げる行為、不正アクセスその他当社が不適切と判断する行為を行ってはなりません。',
    ],
  },
  {
    heading: '第10条（サービスの停止・変更）',
    paragraphs: [
      '当社は、システムの保守点検、天災地変その他やむを得ない事由がある場合、利用者に事前に通知することなく本アプリの全部または一部の提供を停止または中断できるものとします。',
      '当社は、本アプリの内容を変更し、または提供を終了することができます。',
    ],
  },
  {
    heading: '第11条（免責）',
    paragraphs: [
      '当社は、本アプリに掲載する情報の正確性、完全性、有用性について、いかなる保証も行いません。',
      '本アプリの利用に関して利用者に生じた損害について、当社の故意または重大な過失による場合を除き、当社は責任を負わないものとします。',
    ],
  },
  {
    heading: '第12条（準拠法及び管轄）',
    paragraphs: [
      '本規約の解釈には日本法を準拠法とし、本アプリに関して紛争が生じた場合には、当社本店所在地を管轄する裁判所を第一審の専属的合意管轄裁判所とします。',
    ],
  },
];

const PRIVACY: readonly Article[] = [
  {
    heading: '1. 基本方針',
    paragraphs: [
      'ヴェルダーヌ（以下「当社」）は、お客様の個人情報を適切に保護することが社会的責務であると考え、個人情報の保護に関する法令を遵守し、以下の方針に基づき個人情報を取り扱います。',
    ],
  },
  {
    heading: '2. 取得する情報',
    paragraphs: [
      '当社は、お名前、メールアドレス、ご契約物件に関する情報、アプリの利用履歴、端末識別情報等を、サービスの提供に必要な範囲で取得します。',
    ],
  },
  {
    heading: '3. 利用目的',
    paragraphs: [
      '取得した個人情報は、賃貸借契約に関するお手続き、お問い合わせへの対応、お知らせの配信、サービスの改善及び新サービスの開発のために利用します。',
    ],
  },
  {
    heading: '4. 第三者提供',
    paragraphs: [
      '当社は、法令に基づく場合を除き、お客様の同意なく個人情報を第三者に提供しません。',
    ],
  },
  {
    heading: '5. お問い合わせ窓口',
    paragraphs: [
      '個人情報の取扱いに関するお問い合わせは、アプリ内のお問い合わせ窓口までご連絡ください。',
    ],
  },
];

/**
 * Gives one section per article: the heading as an h2, then a p for each paragraph. The first
 * entry of TERMS, with two paragraphs, becomes one h2 followed by two p elements. An article
 * without paragraphs keeps its heading, and an empty list gives an empty string.
 */
function articles(list: readonly Article[]): string {
  return list
    .map(
      (article) =>
        `<section><h2>${escapeHtml(article.heading)}</h2>${article.paragraphs
          .map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`)
          .join('')}</section>`,
    )
    .join('\n');
}

/** The terms of use shown on the consent screen. `faqUrl` is a link that must open outside. */
export function termsPage(faqUrl: string): string {
  // The privacy link is a fixed path, resolved against whatever origin serves this page, while the
  // FAQ address comes from the caller.
  return htmlPage({
    title: 'ヴェルダーヌ リンク ZARU 利用規約',
    subtitle: '最終改定日：2025年4月1日',
    bridge: true,
    body: `${articles(TERMS)}
<section>
<h2>関連するページ</h2>
<ul>
<li><a href="/privacypolicy/">個人情報保護方針</a></li>
<li><a href="${escapeHtml(faqUrl)}">よくあるお問合せ</a></li>
</ul>
<p class="muted">以上</p>
</section>`,
  });
}

/**
 * The way back is a parameter because this page does not know where the terms are served;
 * termsPage, in contrast, hardcodes its link to this one.
 */
export function privacyPage(termsPath: string): string {
  return htmlPage({
    title: '個人情報保護方針',
    subtitle: 'ヴェルダーヌ',
    bridge: true,
    body: `${articles(PRIVACY)}
<section><ul><li><a href="${escapeHtml(termsPath)}">利用規約に戻る</a></li></ul></section>`,
  });
}

export function storePage(): string {
  return htmlPage({
    title: 'アプリストア (sandbox)',
    subtitle: 'ヴェルダーヌ リンク ZARU',
    bridge: false,
    body: `<section>
<h2>ヴェルダーヌ リンク ZARU</h2>
<p>ここはサンドボックスのストアページです。実際のストアでは、このページからアプリを更新します。</p>
<p class="muted">Sandbox store page: the app opens it for "アプリストアを開く".</p>
</section>`,
  });
}
