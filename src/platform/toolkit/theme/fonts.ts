// Packaged fonts: Roboto Light for text, Lato Bold for the dashboard cards (see fonts.css).
import "./fonts.css";
