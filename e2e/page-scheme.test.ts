// What lies behind the app's views follows the mode too: the document's colour scheme (scrollbars,
// native controls), its background (seen past the app's edges while a view resizes) and the caret.
import { expect, setScheme, test } from './fixtures';

test('the document takes the page colour, colour scheme and caret of the mode', async ({
  page,
}) => {
  await page.goto('/register');
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
  const documentColours = () =>
    page.evaluate(() => ({
      scheme: getComputedStyle(document.documentElement).colorScheme,
      background: getComputedStyle(document.body).backgroundColor,
      caret: getComputedStyle(document.querySelector('input') ?? document.body).caretColor,
    }));
  await expect.poll(documentColours).toEqual({
    scheme: 'light',
    background: 'rgb(255, 255, 255)',
    caret: 'rgb(219, 0, 94)',
  });
  await setScheme(page, 'dark');
  await expect.poll(documentColours).toEqual({
    scheme: 'dark',
    background: 'rgb(18, 18, 18)',
    caret: 'rgb(255, 92, 159)',
  });
});
