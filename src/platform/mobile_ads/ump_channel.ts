// Platform channels: named method calls into native code. On the web the one channel with a
// handler is "ump_outdate", whose "deleteTCString" removes the stored consent string.

import type { AdsStandInBehaviour } from "./stand_in_behaviour";

/** The call reached no native handler. */
export class MissingPluginException extends Error {
  override readonly name = "MissingPluginException";

  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

export interface MethodChannelPort {
  /**
   * Calls `method` on `channel` with the standard codec's values (null, booleans, numbers,
   * text, lists, maps). Rejects with MissingPluginException when nothing handles it.
   */
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
}

export const UMP_OUTDATE_CHANNEL = "ump_outdate";
export const DELETE_TC_STRING = "deleteTCString";

export interface WebMethodChannelOptions {
  behaviour: () => AdsStandInBehaviour;
  storage?: Pick<Storage, "removeItem">;
  /** The storage key of the consent string. */
  tcStringKey: string;
}

export function createWebMethodChannels(options: WebMethodChannelOptions): MethodChannelPort {
  return {
    async invokeMethod(channel, method) {
      if (
        channel !== UMP_OUTDATE_CHANNEL ||
        method !== DELETE_TC_STRING ||
        options.behaviour().umpNoHandler
      ) {
        throw new MissingPluginException(method, channel);
      }
      (options.storage ?? globalThis.localStorage).removeItem(options.tcStringKey);
      return true;
    },
  } satisfies MethodChannelPort;
}
