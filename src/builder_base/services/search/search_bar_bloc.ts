// Whether an app bar's search bar is open. One focus handle (the search field's input)
// lives as long as the bloc and passes from state to state.

import { platform } from "#platform/ports";
import { Bloc } from "#platform/toolkit/state/cubit";
import { Equatable, type Prop } from "#platform/toolkit/state/equatable";

/** The search field's input focus: a small handle around the input element. */
export class FocusHandle {
  #element: HTMLInputElement | null = null;
  #wanted = false;
  #disposed = false;

  /** The input element calls this with itself when mounted and with null when removed. */
  readonly attach = (element: HTMLInputElement | null): void => {
    this.#element = element;
    if (element && this.#wanted) this.#focusSoon();
  };

  get hasFocus(): boolean {
    const el = this.#element;
    return el !== null && el.ownerDocument.activeElement === el;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  requestFocus(): void {
    if (this.#disposed) return;
    this.#wanted = true;
    this.#focusSoon();
  }

  unfocus(): void {
    this.#wanted = false;
    if (this.hasFocus) this.#element?.blur();
  }

  dispose(): void {
    this.unfocus();
    this.#element = null;
    this.#disposed = true;
  }

  #focusSoon(): void {
    // The bar becomes visible on the render after the state change; focus then.
    const tryFocus = () => {
      if (this.#wanted && this.#element && !this.hasFocus) {
        this.#element.focus({ preventScroll: true });
      }
    };
    tryFocus();
    platform().timers.setTimeout(tryFocus, 0);
  }
}

export abstract class SearchBarState extends Equatable {
  constructor(readonly focusNode: FocusHandle) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.focusNode];
  }
}

export class SearchBarOpenState extends SearchBarState {}
export class SearchBarClosedState extends SearchBarState {}

export abstract class SearchBarEvent {}
export class OpenSearchBarEvent extends SearchBarEvent {}
export class CloseSearchBarEvent extends SearchBarEvent {}

export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor(focusNode: FocusHandle = new FocusHandle()) {
    super(new SearchBarClosedState(focusNode));
    this.on(OpenSearchBarEvent, (_event, emit) => {
      emit(new SearchBarOpenState(this.state.focusNode));
      this.state.focusNode.requestFocus();
    });
    this.on(CloseSearchBarEvent, (_event, emit) => {
      emit(new SearchBarClosedState(this.state.focusNode));
      this.state.focusNode.unfocus();
    });
  }

  get isOpen(): boolean {
    return this.state instanceof SearchBarOpenState;
  }

  override async close(): Promise<void> {
    this.state.focusNode.dispose();
    await super.close();
  }
}
