/* global beforeEach */
// Each test starts with an empty secure store, as each starts with empty storage.
const { setSecureStore, MemorySecureStore } = require('../src/platform/secureStore');

beforeEach(() => setSecureStore(new MemorySecureStore()));
