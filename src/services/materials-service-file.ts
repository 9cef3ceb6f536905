// Imported only with import(), from outside the screens: the bundler then gives the materials
// service a file of its own for those callers (the home tab's head start at sign-in), rather than
// a place in the code that every screen loads at start. Screens import the service itself.
export { MaterialsService } from './materials-service';
