export * from "./conditions";
export * from "./rating_dialog";
export * from "./rating_prompt";
