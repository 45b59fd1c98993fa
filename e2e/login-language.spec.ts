/*
 * The first start on a phone in French or Chinese: the login screen reads in the phone's language from
 * its very first frame, its title with the rest, before anything is stored.
 */
import { expect, screen, test } from './support';

for (const { locale, title, login } of [
  { locale: 'fr-FR', title: 'Connexion', login: 'Connexion' },
  { locale: 'zh-CN', title: '登录', login: '登录' },
] as const) {
  test.describe(`a first start in ${locale}`, () => {
    test.use({ locale });

    test('the login screen shows its title and its words in that language in its first frame', async ({
      app,
    }) => {
      // what the title bar said when the screen first appeared, before any redraw
      await app.addInitScript(() => {
        const seen: { title?: string } = {};
        (globalThis as unknown as { firstFrame: typeof seen }).firstFrame = seen;
        new MutationObserver(() => {
          const page = document.querySelector('#LoginPage');
          if (!page || seen.title !== undefined) return;
          seen.title = page.querySelector('.scaffold__title')?.textContent ?? '';
        }).observe(document, { subtree: true, childList: true });
      });
      await app.goto('./');
      const page = screen(app, 'LoginPage');
      await expect(page.locator('.scaffold__title')).toHaveText(title);
      const first = await app.evaluate(
        () => (globalThis as unknown as { firstFrame: { title?: string } }).firstFrame,
      );
      expect(first.title).toBe(title);
      await expect(page.getByRole('button', { name: login, exact: true })).toBeVisible();
    });
  });
}
