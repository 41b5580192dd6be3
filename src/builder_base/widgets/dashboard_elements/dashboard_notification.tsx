// Notifications a card sends up the view tree, like a DOM event but for the dashboard's own
// messages. A listener answers true to stop one; otherwise it goes on to the next listener up.

import { createContext, type ReactNode, useCallback, useContext } from "react";

export abstract class DashboardNotification {}

/** Sent by a card that has failed (meant for advertising cards). */
export class AdCardErrorNotification extends DashboardNotification {
  constructor(readonly error?: unknown) {
    super();
  }
}

type Dispatch = (notification: DashboardNotification) => void;

const DispatchContext = createContext<Dispatch>(() => {});

export interface NotificationListenerProps {
  /** True stops the notification here. */
  onNotification: (notification: DashboardNotification) => boolean;
  children?: ReactNode;
}

export function NotificationListener({ onNotification, children }: NotificationListenerProps) {
  const parent = useContext(DispatchContext);
  const dispatch = useCallback<Dispatch>(
    (notification) => {
      if (!onNotification(notification)) parent(notification);
    },
    [onNotification, parent],
  );
  return <DispatchContext.Provider value={dispatch}>{children}</DispatchContext.Provider>;
}

/** Sends a notification to the nearest listener above this view. */
export function useNotificationDispatch(): Dispatch {
  return useContext(DispatchContext);
}
