/** Ends the app as the platform allows. */
export type ExitApp = () => void;
