// The app bar's language/currency control and the panel it opens. Shown only when the shop
// configuration asks for it, which never happens in this app.

import ButtonBase from "@mui/material/ButtonBase";
import { styled, useTheme } from "@mui/material/styles";
import { type CSSProperties, useState } from "react";
import {
  CountryCurrencyAppBarWidget,
  CurrencySelectionWidget,
} from "#ecommerce_utilities/currency_widgets";
import { css } from "#platform/toolkit/theme/theme_data";
import { Column } from "#platform/toolkit/widgets/layout";
import {
  LanguageSelectionWidget,
  LanguageWidget,
} from "../../services/app_language/language_widget";
import { ClipPathDialog } from "../show_dialog_with_clippath";
import type { CustomClipPath } from "./custom_clip_path";
import { useTopViewPadding } from "./top_view_padding";

/**
 * The rectangle measured at a tap drives the whole widget. While it is null the dialog is closed
 * and holds no content. Once set, it places a second copy of the control inside the panel, where
 * the tapped one was, and gives the dialog's clip its anchor. Tapping that copy, or the dialog
 * asking to close, sets it back to null.
 */
const CompactButton = styled(ButtonBase)({
  width: 60,
  height: 40,
  display: "flex",
  justifyContent: "space-between",
  color: "inherit",
});

/**
 * Hands its own button element to the callback so the caller can measure it; the copy inside the
 * panel ignores that argument and just closes.
 */
function CompactControl({
  inAppBar,
  onClick,
  label,
}: {
  inAppBar: boolean;
  onClick: (el: HTMLElement) => void;
  label: string;
}) {
  return (
    <CompactButton aria-label={label} onClick={(event) => onClick(event.currentTarget)}>
      <LanguageWidget inAppBar={inAppBar} />
      <span> / </span>
      <CountryCurrencyAppBarWidget />
    </CompactButton>
  );
}

/**
 * Viewport coordinates in CSS pixels, as getBoundingClientRect gives them, so y counts from the
 * window's top edge and not from below the status bar.
 */
interface Opened {
  x: number;
  y: number;
  width: number;
  height: number;
}

const Panel = styled(Column)(({ theme }) => ({
  color: css(theme.data.colorScheme.onBackground),
}));

// Placed where the tapped control was measured, from the screen's left edge, so laid out left
// to right in either reading direction: both are kept out of the right-to-left mirroring.
const AnchoredControl = styled("div")`
  /* @noflip */ direction: ltr;
  /* @noflip */ padding-left: var(--anchor-x);
`;

const Selections = styled("div")({ paddingInline: 32 });

const LanguageSelection = styled("div")({ padding: "16px 16px 0" });

export function LanguageCurrencySelectionAppBarWidget() {
  const theme = useTheme();
  const topPadding = useTopViewPadding();
  const [opened, setOpened] = useState<Opened | null>(null);

  // Measured once per tap: a resize while the panel is open does not move the copy or the clip.
  const open = (el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    setOpened({ x: r.left, y: r.top, width: r.width, height: r.height });
  };
  // The anchor is the left end of the control's bottom edge, with y counted from below the top
  // padding. With y 44, height 40 and padding 24 it is 44 - 24 + 40 = 60, which matches the copy
  // below: 20 of top padding plus its height of 40. The zero rectangle only fills the required
  // prop while closed.
  const clip: CustomClipPath = opened
    ? {
        anchor: { x: opened.x, y: opened.y - topPadding + opened.height },
        anchorSize: { width: opened.width, height: opened.height },
      }
    : { anchor: { x: 0, y: 0 }, anchorSize: { width: 0, height: 0 } };

  return (
    <>
      <CompactControl inAppBar onClick={open} label="Language and currency" />
      <ClipPathDialog
        open={opened !== null}
        onClose={() => setOpened(null)}
        clip={clip}
        background={css(theme.data.colorScheme.background)}
        label="Language and currency"
      >
        {opened && (
          <Panel>
            <AnchoredControl
              style={
                {
                  "--anchor-x": `${opened.x}px`,
                  paddingTop: opened.y - topPadding,
                } as CSSProperties
              }
            >
              <CompactControl
                inAppBar={false}
                onClick={() => setOpened(null)}
                label="Close language and currency"
              />
            </AnchoredControl>
            <Selections>
              <LanguageSelection>
                <LanguageSelectionWidget />
              </LanguageSelection>
              <CurrencySelectionWidget />
            </Selections>
          </Panel>
        )}
      </ClipPathDialog>
    </>
  );
}
