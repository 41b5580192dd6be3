// The currency half of the language/currency control. The shop services are dormant in this
// app, so both are empty boxes.

import { styled } from "@mui/material/styles";

export function CountryCurrencyAppBarWidget() {
  return <EmptyInline />;
}

export function CurrencySelectionWidget() {
  return <Empty />;
}

const Empty = styled("div")({ width: 0, height: 0 });

const EmptyInline = styled("span")({ display: "inline-block", width: 0, height: 0 });
