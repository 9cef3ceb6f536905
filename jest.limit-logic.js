/* global jest */
// Per-test limit of the logic tests (see jest.config.js).
jest.setTimeout(20_000);
