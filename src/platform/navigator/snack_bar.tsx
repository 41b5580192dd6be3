// The root snack-bar service: one message at a time, later ones queued.

import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { type CSSObject, styled } from "@mui/material/styles";
import { type CSSProperties, type ReactNode, useSyncExternalStore } from "react";

export interface SnackBarOptions {
  content: ReactNode;
  /** Milliseconds on screen; 4000 when unset. */
  duration?: number;
  action?: { label: string; onPressed: () => void };
  backgroundColor?: string;
  textStyle?: CSSProperties;
}

interface Shown extends SnackBarOptions {
  /**
   * Serves as the React key, so each message mounts a fresh Snackbar with its own auto-hide timer,
   * even when two messages have equal content.
   */
  id: number;
}

export class SnackBarService {
  /**
   * The head is the message on screen and the rest wait in order. The array is replaced, not
   * mutated.
   */
  #queue: Shown[] = [];
  #next = 1;
  readonly #listeners = new Set<() => void>();

  get current(): Shown | null {
    // Returns the same object until the head changes, which `useSyncExternalStore` needs to avoid
    // rendering again and again.
    return this.#queue[0] ?? null;
  }

  show(options: SnackBarOptions): void {
    this.#queue = [...this.#queue, { ...options, id: this.#next++ }];
    this.#changed();
  }

  hideCurrent(): void {
    // On an empty queue this leaves it empty, though listeners are still told.
    this.#queue = this.#queue.slice(1);
    this.#changed();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    // Iterates over a copy, so a listener may unsubscribe while being called without disturbing
    // the loop.
    for (const l of [...this.#listeners]) l();
  }
}

export const rootSnackBar = new SnackBarService();

export function showSnackBar(options: SnackBarOptions): void {
  rootSnackBar.show(options);
}

// The message in its caller's text style (colour and type from the caller's theme).
const Message = styled("span", { shouldForwardProp: (prop) => prop !== "textStyle" })<{
  textStyle?: CSSProperties;
}>(({ textStyle }) => (textStyle ?? {}) as CSSObject);

export function SnackBarHost({ service = rootSnackBar }: { service?: SnackBarService }) {
  const shown = useSyncExternalStore(
    (cb) => service.subscribe(cb),
    () => service.current,
    () => service.current,
  );
  if (!shown) return null;
  return (
    <Snackbar
      key={shown.id}
      open
      autoHideDuration={shown.duration ?? 4000}
      onClose={(_e, reason) => {
        // A click elsewhere on the page leaves the message up; the timeout and other close reasons
        // move on to the next one.
        if (reason !== "clickaway") service.hideCurrent();
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
    >
      <SnackbarContent
        role="status"
        sx={{ backgroundColor: shown.backgroundColor, width: "100%" }}
        message={<Message textStyle={shown.textStyle}>{shown.content}</Message>}
        action={
          shown.action ? (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                // Runs while this message is still the head, so a message shown from the handler
                // is queued behind it and is not the one removed by the next line.
                shown.action?.onPressed();
                service.hideCurrent();
              }}
            >
              {shown.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
