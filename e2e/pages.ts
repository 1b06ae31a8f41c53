// Page objects for the shell's screens; they find elements by test id and role, not by wording.
import type { Page } from 'playwright-core';

export class LoginScreen {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('login-page');
  }

  /** Step 1: asks for a code; gives the demo code the page then shows. */
  async requestCode(phone: string): Promise<string> {
    await this.page.getByTestId('login-phone').fill(phone);
    await this.page.getByTestId('login-submit').click();
    const code = this.page.getByTestId('login-demo-code');
    await code.waitFor();
    return (await code.textContent()) ?? '';
  }

  /** Step 2: enters the code and continues. */
  async verify(code: string): Promise<void> {
    await this.page.getByTestId('login-code').fill(code);
    await this.page.getByTestId('login-submit').click();
  }

  /** Both steps with the demo code shown on the page. */
  async signIn(phone: string): Promise<void> {
    await this.root.waitFor();
    await this.verify(await this.requestCode(phone));
  }

  /** The red error line under the form. */
  errorText(): Promise<string> {
    return this.root.getByRole('alert').innerText();
  }
}

export class ShellScreen {
  constructor(private readonly page: Page) {}

  get errorBanner() {
    return this.page.getByTestId('error-banner');
  }

  /** The customer's shell with its tabs. */
  get customerShell() {
    return this.page.getByTestId('customer-body');
  }

  get pendingApproval() {
    return this.page.getByTestId('pending-approval-page');
  }

  /** Buttons not in the page's font, by label: the browser's own button font shows Hindi as boxes. */
  buttonsOffTheAppFont(): Promise<string[]> {
    return this.page.evaluate(() => {
      const appFont = getComputedStyle(document.body).fontFamily;
      return [...document.querySelectorAll('button')]
        .filter((button) => getComputedStyle(button).fontFamily !== appFont)
        .map((button) => button.getAttribute('aria-label') ?? button.innerText);
    });
  }

  /** Sends the app to the background and back, as switching apps does; it reloads on return. */
  async leaveAndReturn(): Promise<void> {
    await this.page.evaluate(() => {
      window.dispatchEvent(new PageTransitionEvent('pagehide'));
      window.dispatchEvent(new PageTransitionEvent('pageshow'));
    });
  }
}
