import Head from 'expo-router/head';

import type { PageTitleComponent } from './PageTitle.shared';

// The router's head manager writes the title into every pre-rendered page and keeps it there.
export const PageTitle: PageTitleComponent = ({ title }) => (
  <Head>
    <title>{title}</title>
  </Head>
);
