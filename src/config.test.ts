// Checks the settings that config.ts computes from environment variables as it loads, so each case
// sets process.env before calling load().
describe('config', () => {
  const saved = { ...process.env };
  // Restores a fresh copy, so writes made by the next case never reach `saved`.
  afterEach(() => {
    process.env = { ...saved };
    jest.resetModules();
  });

  function load() {
    let mod!: typeof import('./config');
    // A private module registry makes the require evaluate config.ts again; a cached copy would
    // keep the earlier values.
    jest.isolateModules(() => {
      mod = require('./config');
    });
    return mod;
  }

  it.each([
    ['https://api.example.com/', 'https://api.example.com', 'wss://api.example.com/chat'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000', 'ws://127.0.0.1:9000/chat'],
  ])('derives the socket address from %s', (url, request, ws) => {
    process.env.EXPO_PUBLIC_SERVICE_URL = url;
    const c = load();
    expect(c.RequestUrl).toBe(request);
    expect(c.WsUrl).toBe(ws);
  });

  it('defaults to the local reference service', () => {
    delete process.env.EXPO_PUBLIC_SERVICE_URL;
    expect(load().RequestUrl).toBe('http://localhost:8080');
  });

  // The value is trimmed and matched ignoring case, so ' OFF ' disables; an empty text matches
  // nothing and stays on.
  it.each([
    [undefined, true],
    ['', true],
    ['1', true],
    ['0', false],
    ['false', false],
    [' OFF ', false],
  ])('display-size pictures with EXPO_PUBLIC_PICTURE_VARIANTS=%p: %p', (value, on) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_PICTURE_VARIANTS;
    else process.env.EXPO_PUBLIC_PICTURE_VARIANTS = value;
    expect(load().PictureVariants).toBe(on);
  });

  it('refuses a production build without https', () => {
    process.env.EXPO_PUBLIC_APP_ENV = 'production';
    process.env.EXPO_PUBLIC_SERVICE_URL = 'http://api.example.com';
    expect(load().configProblem()).toMatch(/https/);
    // Only the scheme changes here; the environment is still production.
    process.env.EXPO_PUBLIC_SERVICE_URL = 'https://api.example.com';
    expect(load().configProblem()).toBeNull();
  });
});
