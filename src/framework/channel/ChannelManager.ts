import { debugPrint } from '@/base/log';

/** A distribution channel of the build. */
export abstract class ChannelBase {
  abstract init(): void;
}

export class DefaultChannel extends ChannelBase {
  init(): void {}
}

export class YybChannel extends ChannelBase {
  init(): void {}
}

/** Picks the distribution channel; this build carries no channel name, so the default one. */
export class ChannelManager {
  private static _instance: ChannelManager | undefined;
  static get instance(): ChannelManager {
    ChannelManager._instance ??= new ChannelManager();
    return ChannelManager._instance;
  }

  currentChannel = '';
  extraArgs = '';
  channel: ChannelBase | null = null;

  initialize(): void {
    this.currentChannel = '';
    this.extraArgs = '';
    debugPrint(`[ChannelManager] -> initialize. current_channel: ${this.currentChannel} extra_args:${this.extraArgs}`);
    this.channel = this.currentChannel === 'yyb' ? new YybChannel() : new DefaultChannel();
    this.channel.init();
  }
}
