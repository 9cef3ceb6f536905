// The generation pages' one lazily loaded module: both pages share their views, and as one chunk
// nothing of them lands in the code every screen loads at start.
export { GenerateAgainScreen } from './generate-again-screen';
export { GenerateAllScreen } from './generate-all-screen';
