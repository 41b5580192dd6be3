// Around the root navigator: owns the AgreementCubit and opens the launch notice (or the
// first-run pop-up) on the root navigator when the cubit says it is due.

import { type ReactNode, useLayoutEffect, useRef } from "react";
import { platform } from "#platform/ports";
import { chunk } from "#platform/ports/chunk_import";
import { raiseUncaught, raiseUncaughtUnlessStorageUnavailable } from "#platform/ports/uncaught";
import {
  type NavigatorKey,
  type NavigatorState,
  preloadDialogFrame,
  showDialog,
  useNavigator,
  useRoute,
} from "#platform/toolkit/navigator";
import { BlocProvider, useBloc } from "#platform/toolkit/state/react";
import { TextButton } from "#platform/toolkit/widgets/text_button";
import { lazyScreen } from "../../activities/lazy_screen";
import type { LaunchNoticeModel } from "../../models/config_records";
import { AgreementCubit } from "./agreement_cubit";
import { AgreementDaoImpl } from "./agreement_dao";
import {
  AgreementFirstRunPopupState,
  AgreementInitialState,
  AgreementLaunchNoticeState,
  type AgreementState,
  type FirstRunPopupDialogModel,
} from "./agreement_state";
import type { NoticeSanitizer } from "./notice_html";

// The dialog (and its HTML sanitiser) is needed on a first run only: its own chunk.
const AgreementDialog = lazyScreen(
  chunk(
    () => import("./agreement_dialog"),
    (m) => m.AgreementDialog,
  ),
);

export interface AgreementScopeProps {
  launchNotice: LaunchNoticeModel | null;
  firstRunPopup?: FirstRunPopupDialogModel | null;
  navigatorKey: NavigatorKey;
  children?: ReactNode;
}

export const launchNoticeTitleId = "launch-notice-title";

export function AgreementScope({
  launchNotice,
  firstRunPopup = null,
  navigatorKey,
  children,
}: AgreementScopeProps) {
  return (
    <BlocProvider
      type={AgreementCubit}
      create={() => new AgreementCubit(launchNotice, firstRunPopup, new AgreementDaoImpl())}
    >
      <AgreementListener navigatorKey={navigatorKey} />
      {children}
    </BlocProvider>
  );
}

function AgreementListener({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  const cubit = useBloc(AgreementCubit);
  const handled = useRef<AgreementState | null>(null);
  // Subscribed in the same task that created the cubit, before its first answer can arrive.
  useLayoutEffect(() => {
    const react = (state: AgreementState) => {
      if (handled.current === state || state instanceof AgreementInitialState) return;
      handled.current = state;
      const navigator = navigatorKey.current;
      if (navigator) reactToState(state, cubit, navigator);
    };
    react(cubit.state);
    return cubit.subscribe(react);
  }, [cubit, navigatorKey]);
  return null;
}

// The same chunk as the dialog's: no second fetch.
const dialogCode = chunk(() => import("./agreement_dialog"));
const loadNoticeSanitizer = () => dialogCode().then((module) => module.loadNoticeSanitizer());

// The dialog opens once its code and its body's sanitiser are there, at its full size and with
// its text: an empty box that grows when the code arrives would shift the screen.
function reactToState(state: AgreementState, cubit: AgreementCubit, navigator: NavigatorState) {
  Promise.all([AgreementDialog.preload(), preloadDialogFrame(), loadNoticeSanitizer()]).then(
    ([, , sanitize]) => showAgreementDialog(state, cubit, navigator, sanitize),
    raiseUncaught,
  );
}

function showAgreementDialog(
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
