import type { StartUpCheck } from './stack-walk';

/**
 * The screens back never returns to: the splash would start the app again and the
 * initializer does nothing more; while a provider is signed in, home and login would only
 * ask him to sign in again.
 */
export function startUpScreens(isSignedIn: () => boolean): StartUpCheck {
  return (page) => {
    switch (page.localName) {
      case 'page-splash':
      case 'page-initializer':
        return true;
      case 'page-home':
      case 'page-login':
        return isSignedIn();
      default:
        return false;
    }
  };
}
