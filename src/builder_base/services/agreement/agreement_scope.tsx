// Around the root navigator: owns the AgreementCubit and opens the launch notice (or the
// first-run pop-up) on the root navigator when the cubit says it is due.

import { type ReactNode, useLayoutEffect, useRef } from "react";
import { chunk } from "#platform/ports/chunk_import";
import { raiseUncaught } from "#platform/ports/uncaught";
import {
  type NavigatorKey,
  type NavigatorState,
  preloadDialogFrame,
} from "#platform/toolkit/navigator";
import { BlocProvider, useBloc } from "#platform/toolkit/state/react";
import type { LaunchNoticeModel } from "../../models/config_records";
import { AgreementCubit } from "./agreement_cubit";
import { AgreementDaoImpl } from "./agreement_dao";
import {
  AgreementInitialState,
  type AgreementState,
  type FirstRunPopupDialogModel,
} from "./agreement_state";

// The dialogs, their buttons and the HTML sanitiser are needed on a first run only: their own
// chunk.
const dialogsCode = chunk(() => import("./agreement_dialog"));

export interface AgreementScopeProps {
  launchNotice: LaunchNoticeModel | null;
  firstRunPopup?: FirstRunPopupDialogModel | null;
  navigatorKey: NavigatorKey;
  children?: ReactNode;
}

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

// The dialog opens once its code and its body's sanitiser are there, at its full size and with
// its text: an empty box that grows when the code arrives would shift the screen.
function reactToState(state: AgreementState, cubit: AgreementCubit, navigator: NavigatorState) {
  Promise.all([dialogsCode(), preloadDialogFrame()])
    .then(async ([dialogs]) => {
      const sanitize = await dialogs.loadNoticeSanitizer();
      dialogs.showAgreementDialog(state, cubit, navigator, sanitize);
    })
    .catch(raiseUncaught);
}
