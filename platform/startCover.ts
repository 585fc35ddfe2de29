import type { ReleaseStartCover } from './startCover.shared';

// Native apps start from their bundle: no page was painted ahead of them.
export const releaseStartCover: ReleaseStartCover = () => undefined;
