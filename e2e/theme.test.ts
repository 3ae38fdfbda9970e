// The system's light or dark mode, as a phone's setting switches it: the app follows a change while
// it runs, without a reload.
import type { Locator } from '@playwright/test';

import { expect, setScheme, test } from './fixtures';

/** Relative luminance (WCAG) of the colour drawn behind the element: its own or its nearest holder's. */
async function backgroundLuminance(element: Locator): Promise<number> {
  return element.evaluate((el) => {
    let node: Element | null = el;
    let colour = 'rgba(0, 0, 0, 0)';
    while (node) {
      const c = getComputedStyle(node).backgroundColor;
      if (c && !/rgba\(.*,\s*0\)$/.test(c) && c !== 'transparent') {
        colour = c;
        break;
      }
      node = node.parentElement;
    }
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? ['255', '255', '255']).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  });
}

test('the app follows a change of the system mode without a reload', async ({ page }) => {
  await page.goto('/register');
  const header = page.getByRole('heading', { name: '注册' });
  await expect(header).toBeVisible();
  // Kept only while the document is the same one.
  await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
  expect(await backgroundLuminance(header)).toBeGreaterThan(0.5);

  await setScheme(page, 'dark');
  await expect.poll(() => backgroundLuminance(header)).toBeLessThan(0.1);

  await setScheme(page, 'light');
  await expect.poll(() => backgroundLuminance(header)).toBeGreaterThan(0.5);
  expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
});
