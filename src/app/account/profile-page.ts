import { ChangeDetectionStrategy, Component, computed, inject, signal, type WritableSignal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { personCircle } from 'ionicons/icons';
import { injectScreenStack } from '../navigation/screen-stack';
import { ALERTS } from '../platform/alerts';
import { PHOTO_PICKER } from '../platform/photo-picker';
import { MarketplaceApi, updateProfileParams } from '../core/marketplace/marketplace-api';
import type { ParamValues, Params } from '../core/marketplace/contract';
import { CHECK_INFO_SUFFIX, ERROR_TITLE } from '../core/texts';
import { UserService, type User } from '../core/user';
import { fieldText } from '../platform/records';
import { DebugLog } from '../core/debug-log';
import { PROFILE_FIELDS, formInputs, formKind, requestFields, requestKind, type FormInput, type ProfileFieldId } from './profile-fields';
import { StoredSession } from '../core/session';

addIcons({ 'person-circle': personCircle });

export const PHOTO_FAILED = 'No se pudo actualizar la foto';

/** A value taken unconverted from the User record, or typed; undefined when never set. */
type FieldValue = unknown;

interface ProfileRow extends FormInput {
  readonly value: WritableSignal<FieldValue>;
}

@Component({
  selector: 'page-profile',
  imports: [
    FormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Atrás" /></ion-buttons>
        <ion-title>Perfil</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="picture">
        @if (isPhotoShown()) {
          <img class="avatar" [src]="photoAddress()" alt="Foto de perfil" (error)="brokenPhoto.set(photoAddress())" />
        } @else {
          <ion-icon class="avatar placeholder" name="person-circle" aria-hidden="true" />
        }
        <ion-button fill="clear" class="change-photo" (click)="showCamera()">Cambiar Imagen</ion-button>
      </div>
      <ion-list class="fields">
        @for (row of rows; track row.id) {
          <ion-item>
            <ion-input
              [label]="row.label"
              labelPlacement="stacked"
              [type]="row.type"
              [autocomplete]="row.autocomplete"
              [maxlength]="row.maxLength"
              [ngModel]="row.value()"
              (ngModelChange)="row.value.set($event)"
            />
          </ion-item>
        }
      </ion-list>
      <ion-button expand="block" class="update" (click)="updateProfile()">Actualizar</ion-button>
    </ion-content>
  `,
  styles: `
    .picture {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      margin: 8px 0 16px;
    }
    .avatar {
      width: 120px;
      height: 120px;
      border-radius: 50%;
      object-fit: cover;
    }
    .placeholder {
      color: #b9a6cc;
    }
    .change-photo {
      font-weight: 600;
    }
    .fields ion-item {
      --padding-start: 0;
    }
    .update {
      margin: 24px 0 8px;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  private readonly stack = injectScreenStack();
  private readonly marketplace = inject(MarketplaceApi);
  private readonly alerts = inject(ALERTS);
  private readonly userService = inject(UserService);
  private readonly storedSession = inject(StoredSession);
  private readonly pickPhoto = inject(PHOTO_PICKER);
  private readonly debugLog = inject(DebugLog);

  /** The very record the service holds: the update changes it for every screen. */
  readonly user: User = this.userService.getUser() ?? {};
  typeOfUser: unknown;

  /** The record holds no login name; both credentials start never set. */
  readonly username = signal<string | undefined>(undefined);
  /** Typed for this one request only: never stored or logged. */
  readonly password = signal<string | undefined>(undefined);
  /** One signal a field of the profile, named as the field. */
  readonly fields = Object.fromEntries(PROFILE_FIELDS.map((field) => [field.id, signal<FieldValue>(undefined)])) as Record<
    ProfileFieldId,
    WritableSignal<FieldValue>
  >;

  protected readonly photoAddress = computed(() => fieldText(this.fields.photo()));
  /** An address whose picture did not load or decode: the placeholder shows instead. */
  protected readonly brokenPhoto = signal<string | null>(null);
  protected readonly isPhotoShown = computed(() => this.photoAddress() !== '' && this.photoAddress() !== this.brokenPhoto());
  /** The credentials' inputs, then the profile's for this kind of account. */
  protected readonly rows: readonly ProfileRow[];

  constructor() {
    this.showUserInfo();
    this.typeOfUser = this.user.type2;
    this.rows = this.profileRows();
  }

  showUserInfo(): void {
    for (const field of PROFILE_FIELDS) this.fields[field.id].set(this.user[field.wire]);
  }

  /** The picked picture shows at once; it is never sent and the record keeps its own until an update. */
  async showCamera(): Promise<void> {
    let address: string | null;
    try {
      address = await this.pickPhoto();
    } catch (error) {
      this.debugLog.log('photo picker failed', error instanceof Error ? error.message : String(error));
      this.showAlert(PHOTO_FAILED);
      return;
    }
    if (address !== null) this.fields.photo.set(address);
  }

  updateProfile(): Promise<void> {
    return this.marketplace.updateProfile(this.updateValues(), {
      success: () => {
        this.updateCurrentUser();
        this.userService.updateUser(this.user);
        this.storedSession.storeEditedUser(this.userService.getUser());
        this.password.set(undefined);
        this.navigateToPage();
      },
      fault: (message) => this.showAlert(message),
      failure: () => this.navigateToError(),
    });
  }

  /** The update's parameters as they travel; an unknown kind of account sends nothing but the token. */
  getParamsForTypeOfUser(): Params {
    return updateProfileParams(this.updateValues());
  }

  /** The credentials and this kind's fields; null for a kind of account the profile does not know. */
  private updateValues(): ParamValues<'updateProfile'> | null {
    const kind = requestKind(this.typeOfUser);
    if (kind === null) return null;
    const fields = requestFields(kind).map((field) => [field.id, this.fields[field.id]()] as const);
    return { user: this.username(), password: this.password(), ...Object.fromEntries(fields) };
  }

  /** Every edited field, shown or not, goes into the shared record in place. */
  updateCurrentUser(): void {
    for (const field of PROFILE_FIELDS) this.user[field.wire] = this.fields[field.id]();
  }

  showAlert(text: string): void {
    void this.alerts.show(ERROR_TITLE, text + CHECK_INFO_SUFFIX);
  }

  navigateToPage(): void {
    void this.stack.push('initializer');
  }

  /** The entries stay on this screen below the error screen, reached by its back control. */
  navigateToError(): void {
    void this.stack.push('error', { hasBackControl: true });
  }

  private profileRows(): ProfileRow[] {
    const valueOf = (id: string): WritableSignal<FieldValue> =>
      id === 'username' ? this.username : id === 'password' ? this.password : this.fields[id as ProfileFieldId];
    return formInputs(formKind(this.typeOfUser)).map((input) => ({ ...input, value: valueOf(input.id) }));
  }
}
