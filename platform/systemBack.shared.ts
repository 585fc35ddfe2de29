/**
 * While `open`, the system back (the hardware back on Android, the browser's back on the web) runs
 * `close`, as the dialog's own close button would, and leaves the screen where it is.
 */
export type UseSystemBack = (open: boolean, close: () => void) => void;
