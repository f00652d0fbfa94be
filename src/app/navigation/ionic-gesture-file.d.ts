// Ionic ships the file its components import their gesture from without types of its own.
declare module '@ionic/core/components/p-D0YpjgON.js' {
  export const createGesture: typeof import('@ionic/core/components').createGesture;
}
