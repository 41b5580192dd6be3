// The currency half of the language/currency control. The shop services are dormant in this
// app, so both are empty boxes.

export function CountryCurrencyAppBarWidget() {
  return <span style={{ display: "inline-block", width: 0, height: 0 }} />;
}

export function CurrencySelectionWidget() {
  return <div style={{ width: 0, height: 0 }} />;
}
