// Loaded on its own by StackNav (see there): the slide between screens in the app's mode
// (app-config.ts sets iOS's on every platform).
export { iosTransitionAnimation } from '@ionic/core/components';
