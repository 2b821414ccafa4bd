/** Removes the page's own title, since the app's header already shows one. */
export const REMOVE_TITLE =
  'var t=document.getElementsByClassName("title")[0];if(t&&t.parentNode){t.parentNode.removeChild(t);}true;';
