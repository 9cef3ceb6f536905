/* global jest */
// Per-test limit of the component tests (see jest.config.js).
jest.setTimeout(60_000);

// `findBy…` and `waitFor` poll until what they wait for shows; they end as soon as it does, so a
// high ceiling costs a passing test nothing, while the default of one second can run out on a
// busy machine before a screen has rendered its answer.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 20_000 });
