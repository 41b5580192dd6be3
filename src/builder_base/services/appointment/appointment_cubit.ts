import { Cubit } from "#platform/toolkit/state/cubit";

/** Dormant appointment state; nothing reads it in this app. */
export class AppointmentCubit extends Cubit<{ readonly appointments: readonly unknown[] }> {
  constructor() {
    super({ appointments: [] });
  }
}
