import type { PageTitleComponent } from './PageTitle.shared';

// A native app has no page around it.
export const PageTitle: PageTitleComponent = () => null;
