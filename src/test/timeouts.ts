// Screen tests render the whole app; on a cold transform cache and a busy
// machine the first render of a file can take seconds. The limit only has to
// catch a test that hangs.
jest.setTimeout(30_000);
