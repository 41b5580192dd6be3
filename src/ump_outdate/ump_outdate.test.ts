import { describe, expect, it } from "vitest";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import {
  MethodChannelUmpOutdate,
  PlatformInterfaceError,
  UmpOutdate,
  UmpOutdatePlatform,
} from "./ump_outdate";

const fake = () => platform() as FakePlatform;

class Replacement extends UmpOutdatePlatform {
  override async deleteTCString(): Promise<boolean | null> {
    return false;
  }
}

describe("ump_outdate plugin", () => {
  it("defaults to the channel implementation, calling deleteTCString on ump_outdate", async () => {
    expect(UmpOutdatePlatform.instance).toBeInstanceOf(MethodChannelUmpOutdate);
    await expect(new UmpOutdate().deleteTCString()).resolves.toBe(true);
    expect(fake().methodChannels.calls).toEqual([
      { channel: "ump_outdate", method: "deleteTCString", args: undefined },
    ]);
  });

  it.each([
    [null, null],
    [false, false],
  ])("passes the reply %s through", async (reply, expected) => {
    fake().methodChannels.umpReply = reply;
    await expect(UmpOutdatePlatform.instance.deleteTCString()).resolves.toBe(expected);
  });

  it("fails when the channel has no native handler", async () => {
    fake().methodChannels.umpHandlerPresent = false;
    await expect(UmpOutdatePlatform.instance.deleteTCString()).rejects.toThrow(
      "No implementation found for method deleteTCString on channel ump_outdate",
    );
  });

  it("accepts a subclass as the default and refuses a look-alike without the token", async () => {
    const replacement = new Replacement();
    UmpOutdatePlatform.instance = replacement;
    expect(UmpOutdatePlatform.instance).toBe(replacement);
    const lookAlike = { deleteTCString: async () => true } as unknown as UmpOutdatePlatform;
    expect(() => {
      UmpOutdatePlatform.instance = lookAlike;
    }).toThrow(PlatformInterfaceError);
    expect(UmpOutdatePlatform.instance).toBe(replacement);
  });
});
