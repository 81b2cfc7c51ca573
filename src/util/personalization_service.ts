import { APP_CHANNEL, platform } from '../platform';

/** Talks to the native personalization engine over the app channel. Holds nothing. */
export class PersonalizationService {
  private async send(method: string, args: Record<string, string | null>): Promise<void> {
    // The engine's reply is a string the app never uses.
    await platform().channels.channel(APP_CHANNEL).invokeMethod(method, args);
  }

  sendUserId(
    userId: string | null,
    emailAddress: string | null,
    guestId: string | null,
    userIdHash: string | null,
  ): Promise<void> {
    return this.send('sendUserId', { userId, userIdHash, guestId, emailAddress });
  }

  sendAction(screenName: string): Promise<void> {
    return this.send('sendAction', { screenName });
  }

  sendUrlLink(url: string, sfmcId: string, sfmcType: string): Promise<void> {
    return this.send('sendUrlLink', { screenName: '外部リンク', url, sfmcId, sfmcType });
  }

  sendClickthrough(campaignId: string): Promise<void> {
    return this.send('sendClickthrough', { campaignId });
  }

  sendDismissal(campaignId: string): Promise<void> {
    return this.send('sendDismissal', { campaignId });
  }
}
