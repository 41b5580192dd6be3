export * from "./dialogs";
export * from "./navigator_state";
export * from "./navigator_view";
export * from "./route";
export * from "./snack_bar";
