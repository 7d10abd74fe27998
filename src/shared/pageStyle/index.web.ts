/*
 * Appends a style element to the document's head, using the element's id to remember what was
 * added.
 */
import type { AddPageStyle } from './types';

export const addPageStyle = ((id: string, css: string): void => {
  // Without a document, as when rendering outside a browser, there is nothing to add to.
  if (typeof document === 'undefined') return;
  const elementId = `page-style-${id}`;
  // The first CSS for an id wins; a later call with different rules changes nothing.
  if (document.getElementById(elementId) !== null) return;
  const element = document.createElement('style');
  element.id = elementId;
  element.textContent = css;
  document.head.appendChild(element);
}) satisfies AddPageStyle;
