// Decides, once per run, whether the launch notice is due, and records that it was seen.

import { raiseUncaughtUnlessStorageUnavailable } from "#platform/ports/uncaught";
import { Cubit } from "#platform/toolkit/state/cubit";
import type { LaunchNoticeModel } from "../../models/config_records";
import type { AgreementDao } from "./agreement_dao";
import {
  AgreementDisabledState,
  AgreementFirstRunPopupState,
  AgreementInitialState,
  AgreementLaunchNoticeState,
  type AgreementState,
  type FirstRunPopupDialogModel,
} from "./agreement_state";

export class AgreementCubit extends Cubit<AgreementState> {
  readonly launchNotice: LaunchNoticeModel | null;
  readonly firstRunPopup: FirstRunPopupDialogModel | null;
  readonly dao: AgreementDao;

  /**
   * Starts the start-up check without waiting; a store failure there is reported as uncaught,
   * unless the browser only refuses the page its storage.
   */
  constructor(
    launchNotice: LaunchNoticeModel | null,
    firstRunPopup: FirstRunPopupDialogModel | null,
    dao: AgreementDao,
  ) {
    super(new AgreementInitialState());
    this.launchNotice = launchNotice;
    this.firstRunPopup = firstRunPopup;
    this.dao = dao;
    // after construction, so every creator sees the initial state first
    Promise.resolve()
      .then(() => this.startUpCheck())
      .catch(raiseUncaughtUnlessStorageUnavailable);
  }

  private async startUpCheck(): Promise<void> {
    const popup = this.firstRunPopup;
    if (popup && (await this.shouldShow(popup))) {
      this.#emitIfOpen(new AgreementFirstRunPopupState(popup));
      return;
    }
    const notice = this.launchNotice;
    this.#emitIfOpen(
      notice && (await this.shouldShow(notice))
        ? new AgreementLaunchNoticeState(notice)
        : new AgreementDisabledState(),
    );
  }

  /** False when there is nothing to show; else whether the notice has not been seen yet. */
  async shouldShow(model: unknown): Promise<boolean> {
    if (model === null || model === undefined) return false;
    return !(await this.dao.isLaunchNoticeShown());
  }

  /** Stores the flag, then has nothing more to show. Rejects (state unchanged) if the store fails. */
  async markLaunchNoticeShown(): Promise<void> {
    await this.dao.setLaunchNoticeShown();
    this.#emitIfOpen(new AgreementDisabledState());
  }

  #emitIfOpen(state: AgreementState): void {
    // the scope may have gone while the store was answering
    if (!this.isClosed) this.emit(state);
  }
}
