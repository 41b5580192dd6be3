export * from "./banner_ad_view";
export * from "./stand_in_sdk";
export * from "./stand_in_settings";
export * from "./types";
