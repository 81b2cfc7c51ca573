import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { appConfig } from '../../config';
import type { ExternalBrowserUrlInfoModel } from '../../model/app_info_get_model/external_browser_url_info_model';
import { loadingServiceProvider } from '../../provider/providers';
import type { RootScope } from '../../provider/root_scope';
import type { NoticeDetailState } from '../../state/notice_detail_state/notice_detail_state';
import { outYyyymmdd2 } from '../../util/data_convert';
import { openDetailExternalUrl, type LinkContext } from '../../util/link_util';
import { printExceptionLog } from '../../util/util';
import { AppText } from './app_text';
import { InlineLink } from './inline_link';
import { NOTO_SANS_JP } from './font_family';
import { AppColors, useStyleutil } from './styleutil';

/**
 * Where an address starts in a notice body: "www.", or http(s) with "//" or directly "www.",
 * then the host, a point, a top-level part, and an optional path or query.
 */
const HYPER_LINK = String.raw`((https?:www\.)|(https?:\/\/)|(www\.))[-a-zA-Z0-9@:%._\+~#=]{1,256}\.[a-zA-Z0-9]{1,6}([\/\?][-a-zA-Z0-9()@:%_\+.~#?&\/=]*)?`;

/**
 * What the expression leaves of an address it stops short of: the rest of a top-level name
 * longer than six letters, further labels, a port, and the path after them. Without it
 * "http://club.localhost:8080/" would become a link to "http://club.localh".
 */
const CONTINUATION =
  /[-a-zA-Z0-9]*(?:\.[-a-zA-Z0-9]+)*(?::[0-9]{1,5})?(?:[/?][-a-zA-Z0-9()@:%_+.~#?&/=]*)?/y;

/** One piece of a notice body: plain text, or an address written in it. */
export interface TextPiece {
  readonly kind: 'text' | 'link';
  readonly text: string;
}

/** The body cut into plain pieces and address pieces, in order; no piece is empty. */
export function findHyperLinks(message: string): TextPiece[] {
  const pattern = new RegExp(HYPER_LINK, 'g');
  const pieces: TextPiece[] = [];
  let rest = 0;
  for (let match = pattern.exec(message); match !== null; match = pattern.exec(message)) {
    const start = match.index + match[0].length;
    CONTINUATION.lastIndex = start;
    const end = start + (CONTINUATION.exec(message)?.[0].length ?? 0);
    if (match.index > rest) pieces.push({ kind: 'text', text: message.slice(rest, match.index) });
    pieces.push({ kind: 'link', text: message.slice(match.index, end) });
    rest = end;
    pattern.lastIndex = end;
  }
  if (rest < message.length) pieces.push({ kind: 'text', text: message.slice(rest) });
  return pieces;
}

/**
 * The address a link piece opens. "http:www." gets its two slashes; an address written from
 * "www." gets https, or plain http when the API base is plain http, which only a development
 * build against the sandbox has: the sandbox serves its pages over plain http too.
 */
export function linkAddressOf(text: string): string {
  const schemeless = /^(https?):(?!\/\/)/.exec(text);
  if (schemeless !== null) return `${schemeless[1]}://${text.slice(schemeless[0].length)}`;
  if (!text.startsWith('www.')) return text;
  const scheme = appConfig().apiBaseUrl.startsWith('http://') ? 'http' : 'https';
  return `${scheme}://${text}`;
}

/** The personalization type of a notice's link tap: the screen, the notice and the address. */
export function noticeLinkType(state: NoticeDetailState, url: string): string {
  return `お知らせ詳細_${state.title}_${outYyyymmdd2(state.deliveryExecutionDt)}_${url}`;
}

/** Opens an address of a notice under the busy overlay, inside or outside the app. */
export function openNoticeLink(
  context: LinkContext,
  ref: RootScope,
  url: string,
  state: NoticeDetailState,
  externalBrowserUrlInfo: readonly ExternalBrowserUrlInfoModel[],
): void {
  ref
    .read(loadingServiceProvider)
    .wrap(
      openDetailExternalUrl(context, ref, url, state.externalBrowserFlg, externalBrowserUrlInfo, {
        sfmcId: 'trackAction',
        sfmcType: noticeLinkType(state, url),
      }),
    )
    .catch((error: unknown) => printExceptionLog(error));
}

function useBodyStyle(): TextStyle {
  const s = useStyleutil();
  return {
    fontFamily: NOTO_SANS_JP,
    fontWeight: '400',
    fontSize: s.fontSize14,
    lineHeight: s.textLineHeight24_14,
    letterSpacing: s.letterSpacing(14),
    color: AppColors.text,
  };
}

function NormalTextSpan({ text }: { text: string }) {
  return <AppText style={useBodyStyle()}>{text}</AppText>;
}

interface UrlTextSpanProps {
  text: string;
  context: LinkContext;
  state: NoticeDetailState;
  externalBrowserUrlInfo: readonly ExternalBrowserUrlInfoModel[];
  scope: RootScope;
  testID?: string;
}

function UrlTextSpan({
  text,
  context,
  state,
  externalBrowserUrlInfo,
  scope,
  testID,
}: UrlTextSpanProps) {
  return (
    <InlineLink
      label={text}
      style={[useBodyStyle(), styles.link]}
      onPress={() =>
        openNoticeLink(context, scope, linkAddressOf(text), state, externalBrowserUrlInfo)
      }
      testID={testID}
    />
  );
}

/** The two kinds of piece a notice body is made of. */
export const CustomTextSpan = {
  /** Plain body text. */
  normalTextSpan(text: string, key?: string): ReactElement {
    return <NormalTextSpan key={key} text={text} />;
  },
  /** An address in the body: blue, and a tap opens it. */
  urlTextSpan(
    text: string,
    context: LinkContext,
    state: NoticeDetailState,
    externalBrowserUrlInfo: readonly ExternalBrowserUrlInfoModel[],
    ref: RootScope,
    key?: string,
    testID?: string,
  ): ReactElement {
    return (
      <UrlTextSpan
        key={key}
        text={text}
        context={context}
        state={state}
        externalBrowserUrlInfo={externalBrowserUrlInfo}
        scope={ref}
        testID={testID}
      />
    );
  },
};

/**
 * The notice body as one selectable text, every address in it a link. `testID` names the
 * text; its links are "<testID>.link.<n>".
 */
export function createTextWithHyperLink(
  message: string,
  context: LinkContext,
  state: NoticeDetailState,
  externalBrowserUrlInfo: readonly ExternalBrowserUrlInfoModel[],
  ref: RootScope,
  testID = 'hyperLinkText',
): ReactElement {
  let links = 0;
  const pieces = findHyperLinks(message).map((piece, index) => {
    const key = String(index);
    if (piece.kind === 'text') return CustomTextSpan.normalTextSpan(piece.text, key);
    const linkID = `${testID}.link.${links}`;
    links += 1;
    return CustomTextSpan.urlTextSpan(
      piece.text,
      context,
      state,
      externalBrowserUrlInfo,
      ref,
      key,
      linkID,
    );
  });
  return <BodyText testID={testID}>{pieces}</BodyText>;
}

function BodyText({ testID, children }: { testID: string; children: ReactElement[] }) {
  return (
    <AppText style={useBodyStyle()} selectable testID={testID}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  // The hand pointer over a link where there is a pointer.
  link: { color: AppColors.link },
});
