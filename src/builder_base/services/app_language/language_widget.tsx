// The language indicator, its section of the language/currency panel, and the drop-down.

import Translate from "@mui/icons-material/Translate";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import { useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useRef } from "react";
import { cartProvider } from "../../../ecommerce_utilities/ecommerce_api_config_provider";
import { css } from "../../../platform/theme/theme_data";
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

export function LanguageWidget({ inAppBar }: { inAppBar: boolean }) {
  const loaded = useAtomValue(loadSelectedLanguageValue);
  const scheme = useTheme().data.colorScheme;
  const color = css(inAppBar ? scheme.background : scheme.primary);
  if (loaded.state === "loading") {
    return (
      <span style={{ display: "inline-flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress size={16} style={{ color }} aria-label="Loading language" />
      </span>
    );
  }
  return (
    <>
      {loaded.state !== "error" && <Selection />}
      <Translate style={{ fontSize: 18, color }} aria-label="Language" />
    </>
  );
}

export function LanguageSelectionWidget() {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Typography variant="h6" component="h2" style={{ marginTop: 8 }}>
        Language:
      </Typography>
      <div style={{ marginTop: 8, alignSelf: "stretch" }}>
        <LanguageDropdownButtonWidget />
      </div>
    </div>
  );
}

export function LanguageDropdownButtonWidget() {
  const available = useAtomValue(availableLanguageValue);
  const reload = useSetAtom(availableLanguageProvider);
  if (available.state === "loading") {
    return (
      <div style={{ display: "flex", justifyContent: "center" }}>
        <CircularProgress aria-label="Loading languages" />
      </div>
    );
  }
  if (available.state === "error") {
    return (
      <div style={{ display: "flex", justifyContent: "center" }}>
        <Button variant="contained" onClick={() => reload()} sx={{ textTransform: "none" }}>
          Try load again
        </Button>
      </div>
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
