// The default implementation of the consent-string plugin: calls over the platform channel
// "ump_outdate" with the standard method codec. The native side does the deleting.

import { platform } from "#platform/ports";
import { UmpOutdatePlatform } from "./ump_outdate_platform_interface";

/** A named channel to native code. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T>(method: string, args?: unknown): Promise<T | null> {
    return platform().methodChannels.invokeMethod(this.name, method, args) as Promise<T | null>;
  }
}

export class MethodChannelUmpOutdate extends UmpOutdatePlatform {
  readonly methodChannel = new MethodChannel("ump_outdate");

  override async deleteTCString(): Promise<boolean | null> {
    const reply = await this.methodChannel.invokeMethod<unknown>("deleteTCString");
    if (reply === null || reply === undefined) return null;
    if (typeof reply !== "boolean") {
      throw new TypeError(`deleteTCString answered ${typeof reply}, not a boolean`);
    }
    return reply;
  }
}

UmpOutdatePlatform.registerDefault(() => new MethodChannelUmpOutdate());
