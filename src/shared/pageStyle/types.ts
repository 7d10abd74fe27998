/**
 * Adds CSS rules to the page, once per `id`: for what the web has and React Native styles
 * cannot say (pseudo-classes, scrollbars). The native app has no page and ignores them.
 */
export type AddPageStyle = (id: string, css: string) => void;
