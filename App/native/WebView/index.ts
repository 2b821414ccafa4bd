export { WebPage } from './binding';
export type { WebPageHandle, WebPageProps, WebPageSource } from './types';
