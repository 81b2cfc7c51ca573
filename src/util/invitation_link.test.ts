import { invitationToken, readInvitationLink } from './invitation_link';

const HOST = 'links.example.jp';

describe('readInvitationLink', () => {
  it.each<[string, string | null]>([
    [`https://${HOST}/verdane-link-club-app?nut=A`, 'A'],
    [`https://${HOST}/verdane-link-club-app/?nut=A`, 'A'],
    [`https://${HOST}/verdane-link-club-app`, ''],
    [`https://${HOST}/verdane-link-club-app?nut=`, ''],
    [`https://${HOST.toUpperCase()}/verdane-link-club-app?nut=A`, 'A'],
    // The scheme is the caller's concern: what proves a host differs by where a link came from.
    [`http://${HOST}/verdane-link-club-app?nut=A`, 'A'],
    [`https://${HOST}/verdane-link-club-app/more?nut=A`, null],
    [`https://${HOST}/verdane-link-club-appX?nut=A`, null],
    [`https://other.example.jp/verdane-link-club-app?nut=A`, null],
  ])('%s carries %p', (link, nut) => {
    expect(readInvitationLink(new URL(link), HOST)).toEqual(nut === null ? null : { nut });
  });
});

describe('invitationToken', () => {
  // [release, development]: only https proves the host in release.
  it.each<[string, string | null, string | null]>([
    [`https://${HOST}/verdane-link-club-app?nut=A`, 'A', 'A'],
    [`http://${HOST}/verdane-link-club-app?nut=A`, null, 'A'],
    [`verdanelink://${HOST}/verdane-link-club-app?nut=A`, null, null],
    [`https://${HOST}/verdane-link-club-app?nut=`, null, null],
    [`https://${HOST}/verdane-link-club-app`, null, null],
    ['not a link', null, null],
  ])('%s gives %p in release and %p in development', (link, release, development) => {
    expect([invitationToken(link, HOST, true), invitationToken(link, HOST, false)]).toEqual([
      release,
      development,
    ]);
  });
});
