// The language indicator, its section of the language/currency panel, and the drop-down.

import Translate from "@mui/icons-material/Translate";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import { styled, type Theme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useRef } from "react";
import { cartProvider } from "#ecommerce_utilities/ecommerce_api_config_provider";
import { css } from "#platform/toolkit/theme/theme_data";
import { CenteredRow, Column } from "#platform/toolkit/widgets/layout";
import type { AppLanguage } from "./app_language";
import {
  availableLanguageProvider,
  availableLanguageValue,
  loadSelectedLanguageValue,
  selectedAppLanguageProvider,
} from "./app_language_providers";

function Selection() {
  // rebuild when the choice changes
  useAtomValue(selectedAppLanguageProvider);
  return null;
}

// on the app bar in the scheme's background colour, elsewhere in its primary
const onAppBar = (t: Theme) => ({ color: css(t.data.colorScheme.background) });
const onPage = (t: Theme) => ({ color: css(t.data.colorScheme.primary) });
const ICON_SIZE = { fontSize: 18 } as const;
const iconOnAppBar = (t: Theme) => ({ ...ICON_SIZE, ...onAppBar(t) });
const iconOnPage = (t: Theme) => ({ ...ICON_SIZE, ...onPage(t) });

export function LanguageWidget({ inAppBar }: { inAppBar: boolean }) {
  const loaded = useAtomValue(loadSelectedLanguageValue);
  if (loaded.state === "loading") {
    return (
      <Indicator>
        <CircularProgress
          size={16}
          sx={inAppBar ? onAppBar : onPage}
          aria-label="Loading language"
        />
      </Indicator>
    );
  }
  return (
    <>
      {loaded.state !== "error" && <Selection />}
      <Translate sx={inAppBar ? iconOnAppBar : iconOnPage} aria-label="Language" />
    </>
  );
}

export function LanguageSelectionWidget() {
  return (
    <Section>
      <Typography variant="h6" component="h2" sx={HEADING}>
        Language:
      </Typography>
      <DropdownPlace>
        <LanguageDropdownButtonWidget />
      </DropdownPlace>
    </Section>
  );
}

const Indicator = styled("span")({
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
});

const Section = styled(Column)({ alignItems: "flex-start" });

const HEADING = { marginTop: "8px" } as const;

const DropdownPlace = styled("div")({ marginTop: 8, alignSelf: "stretch" });

export function LanguageDropdownButtonWidget() {
  const available = useAtomValue(availableLanguageValue);
  const reload = useSetAtom(availableLanguageProvider);
  if (available.state === "loading") {
    return (
      <CenteredRow>
        <CircularProgress aria-label="Loading languages" />
      </CenteredRow>
    );
  }
  if (available.state === "error") {
    return (
      <CenteredRow>
        <Button variant="contained" onClick={() => reload()} sx={{ textTransform: "none" }}>
          Try load again
        </Button>
      </CenteredRow>
    );
  }
  return <LanguageDropdown languages={available.value} />;
}

function LanguageDropdown({ languages }: { languages: readonly AppLanguage[] }) {
  const fieldRef = useRef<HTMLDivElement>(null);
  const store = useStore();
  const selected = useAtomValue(selectedAppLanguageProvider);
  useAtomValue(loadSelectedLanguageValue);
  const index = selected ? languages.findIndex((l) => l.equals(selected)) : -1;
  return (
    <TextField
      ref={fieldRef}
      select
      fullWidth
      label="Language"
      value={index >= 0 ? String(index) : ""}
      onChange={() => {
        // choosing is not wired up in this app: it only looks at the cart
        store.get(cartProvider);
      }}
    >
      {languages.map((language, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list order is the identity here
        <MenuItem key={i} value={String(i)}>
          {language.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
