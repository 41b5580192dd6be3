// The launch notice dialog: title, the decoded body drawn as (sanitised) HTML, the actions; and
// its showing, with the first-run pop-up's, on the root navigator when AgreementScope's cubit
// says one is due. Loaded then.

import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { styled } from "@mui/material/styles";
import { type MouseEvent, type ReactNode, useMemo } from "react";
import { platform } from "#platform/ports";
import { print } from "#platform/ports/logging";
import { raiseUncaught, raiseUncaughtUnlessStorageUnavailable } from "#platform/ports/uncaught";
import {
  type NavigatorState,
  showDialog,
  useNavigator,
  useRoute,
} from "#platform/toolkit/navigator";
import { useBloc } from "#platform/toolkit/state/react";
import { CenteredRow } from "#platform/toolkit/widgets/layout";
import { TextButton } from "#platform/toolkit/widgets/text_button";
import type { LaunchNoticeModel } from "../../models/config_records";
import { AgreementCubit } from "./agreement_cubit";
import {
  AgreementFirstRunPopupState,
  AgreementLaunchNoticeState,
  type AgreementState,
} from "./agreement_state";
import { decodeNoticeBody, type NoticeSanitizer } from "./notice_html";

import { webAddressOf } from "./notice_rules";

export interface AgreementDialogProps {
  launchNotice: LaunchNoticeModel;
  actions: ReactNode;
  /** From `loadNoticeSanitizer()`. */
  sanitize: NoticeSanitizer;
  /** Id of the title, which names the dialog. */
  titleId?: string;
}

function noticeMarkup(body: string, sanitize: NoticeSanitizer): string {
  try {
    return sanitize(decodeNoticeBody(body));
  } catch (error) {
    print(`Launch notice body could not be read: ${String(error)}`);
    return "";
  }
}

function openLink(event: MouseEvent<HTMLDivElement>): void {
  const anchor = (event.target as Element | null)?.closest?.("a");
  if (!anchor || !event.currentTarget.contains(anchor)) return;
  // never navigate the app's own page
  event.preventDefault();
  const address = webAddressOf(anchor.getAttribute("href"));
  if (!address) return;
  // the result is not used; a failure goes where uncaught errors go
  platform().urlOpener.launch(address, "platformDefault").catch(raiseUncaught);
}

export function AgreementDialog({
  launchNotice,
  actions,
  sanitize,
  titleId,
}: AgreementDialogProps) {
  const markup = useMemo(
    () => noticeMarkup(launchNotice.body, sanitize),
    [launchNotice.body, sanitize],
  );
  return (
    <>
      <DialogTitle id={titleId}>{launchNotice.title}</DialogTitle>
      <DialogContent>
        <CenteredRow>
          {/* delegates clicks of its links, which handle Enter as a click themselves */}
          <NoticeBody
            className="launch-notice-body"
            onClick={openLink}
            // sanitised above: no scripts, handlers, styles or non-web links survive
            // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised markup
            dangerouslySetInnerHTML={{ __html: markup }}
          />
        </CenteredRow>
      </DialogContent>
      <DialogActions>{actions}</DialogActions>
    </>
  );
}

const NoticeBody = styled("div")({
  width: "100%",
  margin: 0,
  padding: 0,
  fontFamily: '"Roboto", "Helvetica", "Arial", sans-serif',
  fontWeight: 300,
  fontSize: 16,
  lineHeight: 1.5,
  overflowWrap: "anywhere",
});

// Loaded with the dialog, so that it opens with its body drawn.
export { loadNoticeSanitizer } from "./notice_html";

export const launchNoticeTitleId = "launch-notice-title";

export function showAgreementDialog(
  state: AgreementState,
  cubit: AgreementCubit,
  navigator: NavigatorState,
  sanitize: NoticeSanitizer,
) {
  if (state instanceof AgreementLaunchNoticeState) {
    showDialog<boolean>(
      navigator,
      () => (
        <AgreementDialog
          launchNotice={state.launchNotice}
          sanitize={sanitize}
          titleId={launchNoticeTitleId}
          actions={<LaunchNoticeOkButton />}
        />
      ),
      { barrierDismissible: false, labelledBy: launchNoticeTitleId },
    )
      .then((result) => {
        // closed without a result, e.g. by the back key: seen all the same
        if (result === undefined) return cubit.markLaunchNoticeShown();
      })
      .catch(raiseUncaughtUnlessStorageUnavailable);
  } else if (state instanceof AgreementFirstRunPopupState) {
    const titleId = "first-run-popup-title";
    showDialog<boolean>(
      navigator,
      () => (
        <AgreementDialog
          launchNotice={state.popup}
          sanitize={sanitize}
          titleId={titleId}
          actions={<CloseWithResultButton />}
        />
      ),
      { barrierDismissible: false, labelledBy: titleId },
    )
      .then((result) => {
        if (result === undefined) platform().document.closeWindow();
      })
      .catch(raiseUncaught);
  }
}

function CloseWithResultButton() {
  const navigator = useNavigator();
  const route = useRoute();
  return <TextButton onClick={() => route && navigator.removeRoute(route, true)}>OK</TextButton>;
}

function LaunchNoticeOkButton() {
  const navigator = useNavigator();
  const route = useRoute();
  const cubit = useBloc(AgreementCubit);
  return (
    <TextButton
      onClick={() => {
        // a second tap while the dialog closes must not pop the page below
        if (!route?.isCurrent) return;
        navigator.removeRoute(route, true);
        cubit.markLaunchNoticeShown().catch(raiseUncaughtUnlessStorageUnavailable);
      }}
    >
      OK
    </TextButton>
  );
}
