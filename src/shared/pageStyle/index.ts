/*
 * Gives native callers the same function with an empty body, so shared code can call it without a
 * platform check.
 */
import type { AddPageStyle } from './types';

export const addPageStyle = ((_id: string, _css: string): void => {}) satisfies AddPageStyle;
