/* global jest */
// Per-test limit of the component tests (see jest.config.js).
jest.setTimeout(60_000);
