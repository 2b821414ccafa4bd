/*
 * Re-exports the platform's web page component and types from one place.
 */
import type { WebViewBinding } from './types';
import { binding } from './binding';

export const WebPage: WebViewBinding['WebPage'] = binding.WebPage;
export type { WebPageHandle, WebPageProps, WebPageSource } from './types';
