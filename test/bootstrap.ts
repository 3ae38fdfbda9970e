// The entry runs bootstrap() before anything renders; each test file's modules get the same
// wiring, once its own mocks are in place (this hook runs after the file has been loaded). A file
// that mocks a part of the wiring away (the store, the flash library) keeps the steps before it.
import { failOnUnexpectedConsole } from './console';

// The output of a green run stays quiet: a warning or error nobody expected fails its test.
failOnUnexpectedConsole();
beforeAll(() => {
  try {
    require('../src/bootstrap').bootstrap();
  } catch {
    // The mocked part is the test's own business.
  }
});
