/*
 * Runs the app's entry function once the fonts module has been evaluated.
 */
import "./platform/theme/fonts";
import { main } from "./builder/main";

void main();
