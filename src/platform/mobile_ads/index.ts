export * from "./banner";
export * from "./stand_in_sdk";
export * from "./stand_in_settings";
export * from "./types";
