import type { UrlOpener } from './types';

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  canOpen = true;
  settingsOpened = 0;
  reviews = 0;

  async canOpenUrl(): Promise<boolean> {
    return this.canOpen;
  }
  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
  async openStorePage(storeUrl: string): Promise<boolean> {
    this.opened.push(storeUrl);
    return true;
  }
  async requestReview(): Promise<void> {
    this.reviews += 1;
  }
}
