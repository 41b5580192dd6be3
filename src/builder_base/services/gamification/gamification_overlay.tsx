import { useMaybeBloc } from "#platform/toolkit/state/react";
import { GamificationCubit } from "./gamification_cubit";

/** Shows nothing while gamification is disabled (always, in this app). */
export function GamificationOverlay(_props: { routeId: string }) {
  useMaybeBloc(GamificationCubit);
  return null;
}
