/*
 * The splash of a start after the privacy consent, drawn by the page itself (index.html) rather than by the
 * app: it is on screen before the app's code has arrived, and once that code runs it costs no layout, paint
 * or timer of its own between the renewal's answer and what follows it. In a browser the page's first script
 * shows it; on a phone, where only the app's code can read the consent, the start-up does. The splash the app
 * opens later (after an account is cancelled, say) is the screen `MainPage`, drawn alike.
 */

const ID = 'start-splash';

function splash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ID);
}

/** Shows the page's splash with the edition's name. */
export function showStartSplash(appName: string): void {
  const element = splash();
  if (!element) return;
  const name = element.querySelector('.splash__name');
  if (name && name.textContent !== appName) name.textContent = appName;
  element.hidden = false;
}

/**
 * Shows the icon box once the edition's name has been read: with the edition's icon, or empty when no name
 * was read (`icon` undefined).
 */
export function showStartSplashIcon(icon: string | undefined): void {
  const box = splash()?.querySelector<HTMLElement>('.splash__icon');
  if (!box) return;
  if (icon !== undefined && !box.firstChild) {
    const image = document.createElement('img');
    image.src = icon;
    image.alt = '';
    box.append(image);
  }
  box.hidden = false;
}

/** Takes the page's splash away, for good: the app's first screen is in its place. */
export function removeStartSplash(): void {
  splash()?.remove();
}
