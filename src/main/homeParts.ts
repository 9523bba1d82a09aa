// The parts of the home that are not drawn until the rider does something: the side menu and the
// sheet of a tapped scooter. In the browser they come in a chunk of their own, fetched just after
// the first markers are drawn (see src/platform/homeParts).
export { DrawerScooter } from './components/DrawerScooter';
export { HamburgerMenu } from './components/HamburgerMenu';
