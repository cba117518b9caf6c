// The second tap of a double tap must not send a write again. A dialog's button keeps taking
// taps while its handler's request is out and while the dialog plays its closing animation,
// so the button is held for both: it answers again only once the run it started has ended
// with the dialog still open (a failure the user may retry), or the dialog has been opened anew.

/**
 * A tap handler for a dialog's button: `tap(run)` does nothing while an earlier run is out or
 * while `isOpen()` is false (the dialog is closed or on its way out); otherwise it runs `run`
 * and waits for the promise it returns, if any. A handler that throws frees the button and
 * its error goes on to the caller.
 */
export function useTapHold(isOpen: () => boolean) {
  let out = false
  async function tap(run: () => unknown): Promise<void> {
    if (out || !isOpen()) return
    out = true
    try {
      await run()
    } finally {
      out = false
    }
  }
  return { tap }
}
