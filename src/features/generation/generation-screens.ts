// The generation pages' one lazily loaded module: the pages share their views, and as one chunk
// nothing of them (nor the models their routes read) lands in the code every screen loads at start.
export {
  CreateAgainRoute,
  CreateAllRoute,
  CreateDetailsRoute,
  CreateGeneratingRoute,
  CreateTabRoute,
} from './generation-routes';
