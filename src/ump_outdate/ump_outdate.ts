// The consent-string plugin: one method, removing the stored TC string before each consent
// request. Import the plugin from here, so its channel implementation is the default.

import "./ump_outdate_method_channel";
import { UmpOutdatePlatform } from "./ump_outdate_platform_interface";

export { MethodChannel, MethodChannelUmpOutdate } from "./ump_outdate_method_channel";
export { PlatformInterfaceError, UmpOutdatePlatform } from "./ump_outdate_platform_interface";

export class UmpOutdate {
  deleteTCString(): Promise<boolean | null> {
    return UmpOutdatePlatform.instance.deleteTCString();
  }
}
