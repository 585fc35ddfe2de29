/** The title of the page the app runs in (the browser's tab); nothing on a phone. */
export type PageTitleComponent = (props: { title: string }) => null | React.JSX.Element;
