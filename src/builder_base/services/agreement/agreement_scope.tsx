import type { ReactNode } from "react";
import type { NavigatorKey } from "../../../platform/navigator";
import type { LaunchNoticeModel } from "../../models/config_records";

export interface AgreementScopeProps {
  launchNotice: LaunchNoticeModel | null;
  navigatorKey: NavigatorKey;
  children?: ReactNode;
}

/** Wraps the navigator; shows nothing of its own yet. */
export function AgreementScope({ children }: AgreementScopeProps) {
  return <>{children}</>;
}
