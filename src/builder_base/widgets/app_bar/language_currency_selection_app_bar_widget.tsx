// The app bar's language/currency control and the panel it opens. Shown only when the shop
// configuration asks for it, which never happens in this app.

import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import {
  CountryCurrencyAppBarWidget,
  CurrencySelectionWidget,
} from "../../../ecommerce_utilities/currency_widgets";
import { css } from "../../../platform/theme/theme_data";
import {
  LanguageSelectionWidget,
  LanguageWidget,
} from "../../services/app_language/language_widget";
import { ClipPathDialog } from "../show_dialog_with_clippath";
import type { CustomClipPath } from "./custom_clip_path";
import { useTopViewPadding } from "./top_view_padding";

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
    <ButtonBase
      aria-label={label}
      onClick={(event) => onClick(event.currentTarget)}
      style={{
        width: 60,
        height: 40,
        display: "flex",
        justifyContent: "space-between",
        color: "inherit",
      }}
    >
      <LanguageWidget inAppBar={inAppBar} />
      <span> / </span>
      <CountryCurrencyAppBarWidget />
    </ButtonBase>
  );
}

interface Opened {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function LanguageCurrencySelectionAppBarWidget() {
  const scheme = useTheme().data.colorScheme;
  const topPadding = useTopViewPadding();
  const [opened, setOpened] = useState<Opened | null>(null);

  const open = (el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    setOpened({ x: r.left, y: r.top, width: r.width, height: r.height });
  };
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
        background={css(scheme.background)}
        label="Language and currency"
      >
        {opened && (
          <div
            style={{ display: "flex", flexDirection: "column", color: css(scheme.onBackground) }}
          >
            {/* placed where the tapped control was measured, from the screen's left edge, so
                laid out left to right in either reading direction */}
            <div
              style={{ paddingLeft: opened.x, paddingTop: opened.y - topPadding, direction: "ltr" }}
            >
              <CompactControl
                inAppBar={false}
                onClick={() => setOpened(null)}
                label="Close language and currency"
              />
            </div>
            <div style={{ paddingInline: 32 }}>
              <div style={{ padding: "16px 16px 0" }}>
                <LanguageSelectionWidget />
              </div>
              <CurrencySelectionWidget />
            </div>
          </div>
        )}
      </ClipPathDialog>
    </>
  );
}
