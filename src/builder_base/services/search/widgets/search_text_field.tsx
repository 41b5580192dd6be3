// The search bar's text field. Closing the bar clears it and reports the empty text.

import ArrowBack from "@mui/icons-material/ArrowBack";
import Search from "@mui/icons-material/Search";
import InputAdornment from "@mui/material/InputAdornment";
import OutlinedInput from "@mui/material/OutlinedInput";
import { useEffect, useRef, useState } from "react";
import { useMessages, useToolkitLocale } from "#platform/toolkit/localizations";
import { useBloc, useBlocState } from "#platform/toolkit/state/react";
import { IconButton } from "#platform/toolkit/widgets/icon_button";
import { CloseSearchBarEvent, SearchBarBloc, SearchBarClosedState } from "../search_bar_bloc";

export type SearchChanged = (text: string) => void;

export function SearchTextField({ onSearchChanged }: { onSearchChanged: SearchChanged }) {
  const bloc = useBloc(SearchBarBloc);
  const state = useBlocState(bloc);
  const [text, setText] = useState("");
  const messages = useMessages();
  const { direction } = useToolkitLocale();
  const latest = useRef(onSearchChanged);
  latest.current = onSearchChanged;

  useEffect(
    () =>
      bloc.subscribe((next) => {
        if (next instanceof SearchBarClosedState) {
          setText("");
          latest.current("");
        }
      }),
    [bloc],
  );

  const close = () => void bloc.add(new CloseSearchBarEvent());

  return (
    <OutlinedInput
      inputRef={state.focusNode.attach}
      value={text}
      placeholder={messages.searchFieldLabel}
      fullWidth
      size="small"
      type="text"
      inputProps={{
        "aria-label": messages.searchFieldLabel,
        autoCorrect: "on",
        spellCheck: true,
        autoComplete: "on",
        inputMode: "text",
        enterKeyHint: "search",
      }}
      onChange={(event) => {
        setText(event.target.value);
        onSearchChanged(event.target.value);
      }}
      startAdornment={
        <InputAdornment position="start">
          <IconButton
            edge="start"
            aria-label={messages.closeSearch}
            onClick={() => {
              setText("");
              onSearchChanged("");
              close();
            }}
          >
            <ArrowBack sx={direction === "rtl" ? MIRRORED_ICON : ICON} />
          </IconButton>
        </InputAdornment>
      }
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            edge="end"
            aria-label={messages.runSearch}
            onClick={() => {
              onSearchChanged(text);
              close();
            }}
          >
            <Search sx={ICON} />
          </IconButton>
        </InputAdornment>
      }
      sx={FIELD}
    />
  );
}

const ICON = { fontSize: 20 } as const;
// the back arrow points to the start edge
const MIRRORED_ICON = { ...ICON, transform: "scaleX(-1)" } as const;

const FIELD = {
  backgroundColor: "rgba(0, 0, 0, 0.04)",
  borderRadius: "4px",
  "& .MuiOutlinedInput-notchedOutline": { border: "none" },
} as const;
