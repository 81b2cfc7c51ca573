import type { DeviceInfo } from './types';

export class FakeDeviceInfo implements DeviceInfo {
  name = 'Android';
  version = '1.0.0';
  os = '14';
  versionReads = 0;

  platformName(): string {
    return this.name;
  }
  async appVersion(): Promise<string> {
    this.versionReads += 1;
    return this.version;
  }
  async osVersion(): Promise<string> {
    return this.os;
  }
}
