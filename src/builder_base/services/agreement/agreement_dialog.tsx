// The launch notice dialog: title, the decoded body drawn as (sanitised) HTML, the actions.

import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { styled } from "@mui/material/styles";
import { type MouseEvent, type ReactNode, useMemo } from "react";
import { platform } from "#platform/ports";
import { print } from "#platform/ports/logging";
import { raiseUncaught } from "#platform/ports/uncaught";
import { CenteredRow } from "#platform/toolkit/widgets/layout";
import type { LaunchNoticeModel } from "../../models/config_records";
import { decodeNoticeBody, type NoticeSanitizer } from "./notice_html";
import { webAddressOf } from "./notice_rules";

// Loaded with the dialog, so that it opens with its body drawn.
export { loadNoticeSanitizer } from "./notice_html";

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
