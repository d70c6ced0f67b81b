import type { BrowserContext } from '@playwright/test';

const MARK = 'content-security-policy violation:';

/**
 * Collects every Content-Security-Policy violation of the context's pages (popups included): the browser's
 * own console errors ("Refused to ...") and the securitypolicyviolation events, which the page reports as
 * console errors too.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.addInitScript((mark) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(
        `${mark} ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  }, MARK);
  context.on('console', (message) => {
    const line = message.text();
    if (message.type() === 'error' && (line.startsWith(MARK) || /Content Security Policy/i.test(line)))
      violations.push(line);
  });
  return violations;
}
