// Pictures, the first profile and the position, in the web build against the reference service.
import { Accounts, expect, test, type SeenRequest } from './fixtures';

// A valid 1 x 1 PNG, so the service's type check and the browser's picture decoder both accept it.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const body = (r: SeenRequest) => (r.body ?? {}) as Record<string, unknown>;

// The browser stands in the seed city with the position allowed, unless a test says otherwise.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

test('a new account picks an avatar and a sex on the first profile, then reaches the tabs for good', async ({
  page,
  signIn,
  service,
}) => {
  await signIn(page, Accounts.noSex);
  await expect(page.getByTestId('chooseGender')).toBeVisible();
  await expect(page.getByTestId('chooseGender.nickname')).toHaveValue(Accounts.noSex.nickname);

  // The avatar chooser offers the album alone; the browser's file input stands in for the picker.
  await page.getByTestId('chooseGender.avatar').click();
  await expect(page.getByText('视频')).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });

  await expect.poll(async () => (await service.requests('/system/uploadManyFile')).length).toBe(1);
  // While it cross-fades, the picture view holds the old and the new picture: read the uploaded one.
  const uploaded = page.locator('[data-testid="chooseGender.avatar"] img[src*="/files/"]');
  await expect(uploaded).toHaveCount(1);
  const src = await uploaded.first().getAttribute('src');

  await page.getByTestId('chooseGender.female').click();
  await page.getByTestId('chooseGender.next').click();
  await expect(
    page.getByText('您的账号尚未设置密码，是否前往设置密码，或以后设置？'),
  ).toBeVisible();
  const update = (await service.requests('/consumer/updateUserInfo')).find(
    (r) => body(r).sex !== undefined,
  )!;
  expect(body(update)).toMatchObject({
    id: Accounts.noSex.id,
    nickname: Accounts.noSex.nickname,
    sex: 2,
  });
  expect(String(body(update).iconId)).not.toBe('');

  await page.getByText('以后再说').click();
  await expect(page.getByText('交友', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('chooseGender')).toBeHidden();
  expect(src).toContain('/files/');

  await page.reload();
  await expect(page.getByText('交友', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('chooseGender')).toBeHidden();
});

test('"下一步" without a nickname warns and sends nothing', async ({ page, signIn, service }) => {
  await signIn(page, Accounts.noSex);
  await page.getByTestId('chooseGender.nickname').fill('');
  await page.getByTestId('chooseGender.next').click();
  await expect(page.getByText('请输入昵称')).toBeVisible();
  const sent = (await service.requests('/consumer/updateUserInfo')).map(body);
  expect(sent.filter((b) => b.nickname !== undefined)).toHaveLength(0);
});

test.describe('with the browser placed in the seed city', () => {
  test('the profile gets the position, then the city codes', async ({ page, signIn, service }) => {
    await signIn(page, Accounts.a);

    const updates = async () => (await service.requests('/consumer/updateUserInfo')).map(body);
    await expect
      .poll(async () => (await updates()).some((b) => b.countryId !== undefined))
      .toBe(true);
    const sent = await updates();
    const position = sent.findIndex((b) => b.lastLatitude !== undefined);
    const city = sent.findIndex((b) => b.cityId !== undefined);
    expect(sent[position]).toEqual({
      id: Accounts.a.id,
      lastLatitude: 30.2741,
      lastLongitude: 120.1551,
    });
    expect(sent[city]).toEqual({ countryId: '330106', cityId: '330100' });
    expect(position).toBeLessThan(city);

    const [geocoding] = await service.requests('/v3/geocode/regeo');
    expect(geocoding.query).toMatch(/^location=120\.1551,30\.2741&key=/);
  });
});

test('a refused position shows why the people nearby may be off', async ({ page, signIn }) => {
  // Headless Chromium leaves an unanswered position prompt pending; answer it as a refusal would.
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor: PermissionDescriptor) =>
      descriptor.name === 'geolocation'
        ? Promise.resolve({ state: 'denied' } as PermissionStatus)
        : query(descriptor);
  });
  await signIn(page, Accounts.a);
  await expect(page.getByText('拒绝定位可能导致附近的人位置不准确')).toBeVisible();
  await page.getByText('确定').click();
  await expect(page.getByText('拒绝定位可能导致附近的人位置不准确')).toBeHidden();
});
