// Packaged fonts: Roboto Light for text, Lato Bold for the dashboard cards.
import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/lato/700.css";
