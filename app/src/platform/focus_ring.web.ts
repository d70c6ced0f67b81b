const STYLE_ID = 'tv-focus-ring';

/**
 * A visible ring on whatever the keyboard has focused (Tab), in the brand orange; mouse clicks draw none.
 * The toolkit's own styles turn outlines off, so the rule must win over them. Text fields are left out:
 * they show their focus with their own orange outline or underline.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    ':is([tabindex],a,button,[role="button"],[role="link"]):not(input,textarea):focus-visible' +
    '{outline:2px solid #F36C21 !important;outline-offset:2px !important;}';
  document.head.appendChild(style);
}
