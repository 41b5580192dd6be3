// The stand-in's consent form and GDPR dialog: a card over a scrim, labelled as a test form.

import "#platform/toolkit/theme/view_fonts.css";
import { type CSSObject, styled } from "@mui/material/styles";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { Fill } from "#platform/toolkit/widgets/layout";

/** Purposes of the consent framework the form lists, by id. */
export const CONSENT_PURPOSES: readonly { id: number; name: string }[] = [
  { id: 1, name: "Store and/or access information on a device" },
  { id: 2, name: "Use limited data to select advertising" },
  { id: 3, name: "Create profiles for personalised advertising" },
  { id: 4, name: "Use profiles to select personalised advertising" },
  { id: 7, name: "Measure advertising performance" },
  { id: 9, name: "Understand audiences through statistics" },
  { id: 10, name: "Develop and improve services" },
];

// Drawn as the native SDK draws its forms, the same in every app and language.
const font = "Roboto, Arial, sans-serif";

const Scrim = styled(Fill)({
  background: "rgba(0,0,0,0.55)",
  display: "flex",
  alignItems: "flex-end",
  justifyContent: "center",
  fontFamily: font,
});

const Card = styled("div")({
  width: "100%",
  maxWidth: 480,
  maxHeight: "88vh",
  overflowY: "auto",
  background: "#fff",
  color: "#202124",
  borderRadius: "16px 16px 0 0",
  padding: "20px 20px 24px",
  boxSizing: "border-box",
  boxShadow: "0 -4px 24px rgba(0,0,0,0.3)",
  // the card takes the focus only to hand it on; its controls draw their own rings
  outline: "none",
});

const Badge = styled("div")({
  display: "inline-block",
  fontSize: 11,
  fontWeight: 700,
  letterSpacing: 0.5,
  color: "#5f6368",
  border: "1px solid #dadce0",
  borderRadius: 4,
  padding: "2px 6px",
  marginBottom: 12,
});

const Title = styled("h2")({ margin: "0 0 12px", fontSize: 20, fontWeight: 500 });

const bodyText: CSSObject = {
  fontSize: 14,
  lineHeight: 1.5,
  color: "#3c4043",
  margin: "0 0 12px",
};

const Body = styled("p")(bodyText);

const BodyList = styled("ul")({ ...bodyText, paddingLeft: 20 });

const Purposes = styled("fieldset")({ border: "none", padding: 0, margin: "0 0 16px" });

const PurposesLegend = styled("legend")({ ...bodyText, fontWeight: 500, marginBottom: 8 });

const Purpose = styled("label")({
  display: "flex",
  alignItems: "center",
  gap: 10,
  fontSize: 14,
  padding: "6px 0",
  borderBottom: "1px solid #f1f3f4",
});

const PurposeBox = styled("input")({ width: 18, height: 18, accentColor: "#1a73e8" });

const Buttons = styled("div")({ display: "grid", gap: 10 });

const SecondaryButton = styled("button")({
  width: "100%",
  minHeight: 44,
  borderRadius: 22,
  border: "1px solid #dadce0",
  background: "#fff",
  color: "#1a73e8",
  fontFamily: font,
  fontSize: 15,
  fontWeight: 500,
  cursor: "pointer",
});

const PrimaryButton = styled(SecondaryButton)({
  border: "none",
  background: "#1a73e8",
  color: "#fff",
});

const TextButton = styled(SecondaryButton)({ border: "none" });

function Sheet({ badge, title, children }: { badge: string; title: string; children: ReactNode }) {
  const titleId = useId();
  const cardRef = useRef<HTMLDivElement>(null);
  // The card holds the focus, as the app's dialogs do: a screen reader reads it by its title,
  // the first Tab reaches the first answer, and no answer is drawn as if already chosen.
  useEffect(() => {
    cardRef.current?.focus({ preventScroll: true });
  }, []);
  return (
    <Scrim>
      <Card ref={cardRef} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        <Badge>{badge}</Badge>
        <Title id={titleId}>{title}</Title>
        {children}
      </Card>
    </Scrim>
  );
}

export interface ConsentFormViewProps {
  publisherName: string;
  /** The purposes consented to (empty when refused). */
  onAnswer(purposes: readonly number[]): void;
}

export function ConsentFormView({ publisherName, onAnswer }: ConsentFormViewProps) {
  const [managing, setManaging] = useState(false);
  const [chosen, setChosen] = useState<readonly number[]>(CONSENT_PURPOSES.map((p) => p.id));
  const all = CONSENT_PURPOSES.map((p) => p.id);

  return (
    <Sheet
      badge="TEST CONSENT FORM"
      title={`${publisherName} asks for your consent to use your personal data to:`}
    >
      <BodyList>
        <li>Personalised advertising and content, advertising measurement and audience research</li>
        <li>Store and/or access information on a device</li>
      </BodyList>
      <Body>
        Your personal data and information from your device (cookies, unique identifiers and other
        device data) may be stored, accessed and shared with third-party vendors. You can change
        your choice the next time the app starts.
      </Body>
      {managing ? (
        <Purposes>
          <PurposesLegend>Choose purposes</PurposesLegend>
          {CONSENT_PURPOSES.map((purpose) => (
            <Purpose key={purpose.id}>
              <PurposeBox
                type="checkbox"
                checked={chosen.includes(purpose.id)}
                onChange={(event) =>
                  setChosen((now) =>
                    event.target.checked
                      ? [...now, purpose.id].sort((a, b) => a - b)
                      : now.filter((id) => id !== purpose.id),
                  )
                }
              />
              {purpose.name}
            </Purpose>
          ))}
        </Purposes>
      ) : null}
      <Buttons>
        {managing ? (
          <PrimaryButton type="button" onClick={() => onAnswer(chosen)}>
            Confirm choices
          </PrimaryButton>
        ) : (
          <>
            <PrimaryButton type="button" onClick={() => onAnswer(all)}>
              Consent
            </PrimaryButton>
            <SecondaryButton type="button" onClick={() => onAnswer([])}>
              Do not consent
            </SecondaryButton>
            <TextButton type="button" onClick={() => setManaging(true)}>
              Manage options
            </TextButton>
          </>
        )}
      </Buttons>
    </Sheet>
  );
}

export interface GdprDialogViewProps {
  onAnswer(personalised: boolean): void;
}

export function GdprDialogView({ onAnswer }: GdprDialogViewProps) {
  return (
    <Sheet badge="TEST GDPR DIALOG" title="Can we use your data to show you ads tailored to you?">
      <Body>
        We and our advertising partners use data from your device to show ads that are more relevant
        to you. You can also see ads that are less relevant.
      </Body>
      <Buttons>
        <PrimaryButton type="button" onClick={() => onAnswer(true)}>
          Yes, show relevant ads
        </PrimaryButton>
        <SecondaryButton type="button" onClick={() => onAnswer(false)}>
          No, show less relevant ads
        </SecondaryButton>
      </Buttons>
    </Sheet>
  );
}
