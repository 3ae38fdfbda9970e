// Upload progress in the web build: the publish screen shows how far a slow upload has gone, and a
// failed upload goes again by "重试" without choosing the file again.
import type { Page } from '@playwright/test';

import { Accounts, expect, openChatWith, restoreSession, test, type Service } from './fixtures';

// Playwright hands this position to a page only when the geolocation permission is granted too, so
// the two settings go together.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

// A valid 1 x 1 PNG; bytes after its end are ignored by the picture decoders and the type check,
// so padding makes a picture that takes a while through a slow network.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function openPublish(page: Page) {
  await page.goto(`/my-moment?id=${Accounts.a.id}`);
  await page.getByTestId('moment.publish').click();
  await expect(page.getByTestId('publish.add')).toBeVisible();
}

async function choosePicture(page: Page, buffer: Buffer) {
  await page.getByTestId('publish.add').click();
  // The wait is set up before the click and awaited after it: a chooser that opened at once would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name: 'sea.png', mimeType: 'image/png', buffer });
}

test('a slow upload shows how far it has gone', async ({ page, signIn }) => {
  await signIn(page, Accounts.a);
  await openPublish(page);

  // The browser's own network slowed down to a few hundred kilobytes a second for uploads.
  const cdp = await page.context().newCDPSession(page);
  // Conditions are set over the DevTools protocol, which this session has to have its Network
  // domain enabled for.
  await cdp.send('Network.enable');
  const throttle = (uploadThroughput: number) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput,
    });
  // 200 * 1024 is 204,800 bytes a second, so the 1 MiB of padding needs about five seconds
  // (1,048,576 / 204,800). That leaves time to read the progress while the upload is still under
  // way.
  await throttle(200 * 1024);
  await choosePicture(page, Buffer.concat([PNG, Buffer.alloc(1024 * 1024)]));

  const progress = page.getByTestId('publish.upload.progress');
  await expect(progress).toBeVisible();
  // Takes the digits before the percent sign, so "37%" in the text gives 37. A text without a
  // percentage gives -1, which fails the check for more than 0 and lets the poll try again.
  const percent = async () => Number((await progress.textContent())?.match(/(\d+)%/)?.[1] ?? -1);
  await expect.poll(percent).toBeGreaterThan(0);
  // Read while the limit still holds: a display that jumped straight to 100 would pass the poll
  // above but fail here.
  expect(await percent()).toBeLessThan(100);
  // -1 lifts the limit, so the rest of the upload doesn't use up the time the checks below may
  // wait.
  await throttle(-1);

  await expect(page.getByTestId('publish.tile')).toHaveCount(1);
  await expect(progress).toHaveCount(0);
});

test('a failed upload goes again by "重试", with the file chosen once', async ({
  page,
  signIn,
  service,
}) => {
  await signIn(page, Accounts.a);
  await openPublish(page);
  // The listener stays on for the whole test, so it counts the opening made by choosePicture and
  // any that the retry would cause.
  let chooserOpened = 0;
  page.on('filechooser', () => (chooserOpened += 1));

  // Nothing withdraws this answer before the retry, so the test counts on it being spent by the
  // first upload.
  await service.force('/system/uploadManyFile', {
    status: 500,
    body: { code: 500, data: null, message: '服务器繁忙，请稍后再试' },
  });
  await choosePicture(page, PNG);
  await expect(page.getByTestId('publish.upload.failed')).toBeVisible();
  await expect(page.getByText('上传失败')).toBeVisible();
  // A failed upload must leave no tile, otherwise the single tile expected after the retry would
  // prove nothing.
  await expect(page.getByTestId('publish.tile')).toHaveCount(0);

  await page.getByTestId('publish.upload.retry').click();
  await expect(page.getByTestId('publish.tile')).toHaveCount(1);
  await expect(page.getByTestId('publish.upload.failed')).toHaveCount(0);
  // Two requests are the refused upload and the one sent by the retry button. A third would mean
  // that the app also repeats uploads by itself.
  expect(await service.requests('/system/uploadManyFile')).toHaveLength(2);
  expect(chooserOpened).toBe(1);

  // Publishing with the retried picture shows that the form still works after a failure, beyond
  // merely drawing the tile.
  await page.getByTestId('publish.essay').fill('重试之后发出去了');
  await page.getByTestId('publish.submit').click();
  await expect(page.getByText('发布成功')).toBeVisible();
});

/**
 * The same retry story on other screens. Test ids are built from the prefix, so 'gallery.upload'
 * leads to 'gallery.upload.failed' and 'gallery.upload.retry'; a new entry needs a screen that
 * names its parts this way. After open, the sheet offering "相册" has to be showing.
 */
const elsewhere: {
  name: string;
  prefix: string;
  open: (page: Page) => Promise<void>;
  /** What shows that the retried upload went on to its use. */
  used: (page: Page, service: Service) => Promise<void>;
}[] = [
  {
    name: 'the album',
    prefix: 'gallery.upload',
    open: async (page) => {
      await page.goto('/gallery');
      await page.getByTestId('gallery.upload').click();
    },
    // The question about publishing is declined, and the album must still have been saved exactly
    // once. The count is polled, so the save may reach the service before or after the question is
    // closed.
    used: async (page, service) => {
      await expect(page.getByText('是否发布一条动态，吸引大家来围观？')).toBeVisible();
      await page.getByText('取消', { exact: true }).click();
      await expect
        .poll(async () => (await service.requests('/consumer/saveUserAlbum')).length)
        .toBe(1);
    },
  },
  {
    name: 'the chat window',
    prefix: 'chat.upload',
    open: async (page) => {
      await openChatWith(page, Accounts.b.nickname);
      await page.getByTestId('chat.picture').click();
    },
    // The upload alone isn't enough here: a frame carrying the picture must also reach the service
    // from the sender's socket.
    used: async (page, service) => {
      await expect
        .poll(async () =>
          (await service.frames({ userId: Accounts.a.id, direction: 'in' })).some(
            (f) => (f.data as { isFile?: number }).isFile === 3,
          ),
        )
        .toBe(true);
      // Matches by the start of the test id, since its ending varies. A count of one also rules
      // out a second picture left by the failed attempt.
      await expect(page.locator('[data-testid^="chat.image."]')).toHaveCount(1);
    },
  },
];

for (const place of elsewhere) {
  test(`in ${place.name} a failed upload goes again by "重试"`, async ({
    page,
    signIn,
    service,
  }) => {
    await signIn(page, Accounts.a);
    // The chat case sends its picture over the socket, so the user has to be connected before the
    // upload starts. The album case waits as well, at little cost.
    await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
    await service.force('/system/uploadManyFile', {
      status: 500,
      body: { code: 500, data: null, message: '服务器繁忙，请稍后再试' },
    });
    await place.open(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles({ name: 'sea.png', mimeType: 'image/png', buffer: PNG });

    await expect(page.getByTestId(`${place.prefix}.failed`)).toBeVisible();
    await page.getByTestId(`${place.prefix}.retry`).click();
    // Runs before the failure mark is checked, because it waits for the retried upload to have its
    // effect.
    await place.used(page, service);
    await expect(page.getByTestId(`${place.prefix}.failed`)).toHaveCount(0);
    expect(await service.requests('/system/uploadManyFile')).toHaveLength(2);
  });
}

test('on the verification screen a failed photo upload goes again by "重试"', async ({
  page,
  service,
}) => {
  // A seeded person who has never been verified, signed in by a stored session.
  await restoreSession(page, service, '13900000005');
  await service.force('/system/uploadManyFile', {
    status: 500,
    body: { code: 500, data: null, message: '服务器繁忙，请稍后再试' },
  });
  await page.goto('/auth-center');
  await page.getByTestId('auth.portrait').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });

  await expect(page.getByTestId('auth.upload.failed')).toBeVisible();
  await page.getByTestId('auth.upload.retry').click();
  // Only an address under /files/ counts, so a preview drawn from a blob: or data: address would
  // not pass for the stored photo.
  await expect(page.locator('[data-testid="auth.photo"] img[src*="/files/"]')).toHaveCount(1);
  await expect(page.getByTestId('auth.upload.failed')).toHaveCount(0);
  expect(await service.requests('/system/uploadManyFile')).toHaveLength(2);
});

/** A camera-size JPEG drawn by the page's own canvas. */
async function cameraPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  // The page can return only serialisable values, so the JPEG crosses as base64 text and becomes a
  // Buffer again on this side.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      const sky = ctx.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, '#8ec5ff');
      sky.addColorStop(1, '#2d6a4f');
      ctx.fillStyle = sky;
      ctx.fillRect(0, 0, w, h);
      const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/jpeg'));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // btoa accepts only characters up to code 255, so each byte becomes one character. Going
      // byte by byte avoids passing millions of arguments to a single fromCharCode call.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** The pixel size of the stored original behind a drawn picture's address. */
async function storedSize(page: Page, address: string): Promise<[number, number]> {
  // The URL constructor throws on a relative address, so the src passed in must be absolute.
  // Clearing the query turns, for example, /files/a.jpg?w=200 into /files/a.jpg.
  const original = new URL(address);
  original.search = '';
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    // The natural size is known only after decoding; a broken picture rejects here and fails the
    // test instead of giving 0 x 0.
    await img.decode();
    return [img.naturalWidth, img.naturalHeight] as [number, number];
  }, original.toString());
}

test('a camera photo goes up with a long edge of 2048 px; a verification photo as taken', async ({
  page,
  signIn,
  service,
}) => {
  await signIn(page, Accounts.a);
  await openPublish(page);
  const photo = await cameraPhoto(page, 3000, 2250);
  await page.getByTestId('publish.add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
  const tile = page.locator('[data-testid="publish.tile"] img[src*="/files/"]');
  await expect(tile).toHaveCount(1);
  // The long edge goes from 3000 to 2048 and the short one keeps the proportion: 2250 * 2048 /
  // 3000 = 1536.
  expect(await storedSize(page, (await tile.getAttribute('src'))!)).toEqual([2048, 1536]);

  // Changes to another person in the same page. The same photo buffer is used again, so a
  // different stored size can come only from how the two screens treat it.
  await restoreSession(page, service, '13900000005');
  await page.goto('/auth-center');
  await page.getByTestId('auth.portrait').click();
  const authChooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await authChooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: photo });
  const shown = page.locator('[data-testid="auth.photo"] img[src*="/files/"]');
  await expect(shown).toHaveCount(1);
  expect(await storedSize(page, (await shown.getAttribute('src'))!)).toEqual([3000, 2250]);
});
