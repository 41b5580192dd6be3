export * from "./dialogs";
export * from "./entrance_shield";
export * from "./navigator_state";
export * from "./navigator_view";
export * from "./route";
export * from "./snack_bar";
