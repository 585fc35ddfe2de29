/** Registers the app's nine font families: whether that has ended, and how it failed if it did. */
export type UseAppFonts = () => [settled: boolean, error: Error | null];
