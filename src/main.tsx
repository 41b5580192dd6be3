/*
 * Starts the app, evaluating the fonts module before the builder's.
 */
import "./platform/toolkit/theme/fonts";
import { main } from "./builder/main";

// Runs once, when the module is first imported.
void main();
