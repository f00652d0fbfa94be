import { InjectionToken } from '@angular/core';
import { Dialog } from '@capacitor/dialog';

/** The platform's plain modal message box; resolves when the user has dismissed it. */
export interface MessageBox {
  alert(text: string): Promise<void>;
}

export const MESSAGE_BOX = new InjectionToken<MessageBox>('MessageBox', {
  providedIn: 'root',
  factory: () => ({ alert: (message: string) => Dialog.alert({ message }) }),
});
