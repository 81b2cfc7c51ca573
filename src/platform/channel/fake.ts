import type { MethodCall } from './types';
import { LocalMethodChannels } from './local_channels';

/** Channels whose native side records every app call and answers null unless told otherwise. */
export class FakeMethodChannels extends LocalMethodChannels {
  readonly outbound: ({ readonly channel: string } & MethodCall)[] = [];
  answer: (channel: string, call: MethodCall) => Promise<unknown> = async () => null;

  constructor() {
    super(async (name, call) => {
      this.outbound.push({ channel: name, ...call });
      return this.answer(name, call);
    });
  }
}
