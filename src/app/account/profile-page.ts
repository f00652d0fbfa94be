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
import { injectScreenStack } from '../platform/screen-stack';
import { ALERTS } from '../platform/alerts';
import { PHOTO_PICKER } from '../platform/photo-picker';
import { KEY_VALUE_STORAGE } from '../platform/storage';
import { ENTRY_TOO_LONG, HttpRequester, type Params } from '../core/http-requester';
import { ENDPOINTS, asRecord, handleReply } from '../core/api';
import { USER_STORAGE_KEY, UserService, fieldText, type User } from '../core/user';
import { DebugLog } from '../core/debug-log';
import { Screens } from '../shell/screens';

addIcons({ 'person-circle': personCircle });

export const CHECK_INFO_SUFFIX = ' por favor verifíque la información';
export const PHOTO_FAILED = 'No se pudo actualizar la foto';

/** A value taken unconverted from the User record, or typed; undefined when never set. */
type FieldValue = unknown;

/**
 * Longest entry each input takes: generous for what it holds, and no profile field longer
 * than the marketplace keeps (200). Together they keep a profile of plain letters well inside
 * the request's address; other letters take up to nine times their length there, which the
 * request client checks before sending.
 */
const MAX_LENGTHS = {
  username: 254,
  password: 128,
  name: 100,
  lastName: 100,
  phone: 40,
  address: 200,
  country: 60,
  brand: 100,
  company: 150,
  web: 200,
} as const;

interface ProfileRow {
  readonly id: string;
  readonly label: string;
  readonly value: WritableSignal<FieldValue>;
  readonly maxLength: number;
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
        <ion-item>
          <ion-input
            label="Usuario Actual:"
            labelPlacement="stacked"
            type="text"
            autocomplete="username"
            [maxlength]="maxLengths.username"
            [ngModel]="username()"
            (ngModelChange)="username.set($event)"
          />
        </ion-item>
        <ion-item>
          <ion-input
            label="Contraseña Actual:"
            labelPlacement="stacked"
            type="password"
            autocomplete="current-password"
            [maxlength]="maxLengths.password"
            [ngModel]="password()"
            (ngModelChange)="password.set($event)"
          />
        </ion-item>
        @for (row of rows; track row.id) {
          <ion-item>
            <ion-input
              [label]="row.label"
              labelPlacement="stacked"
              type="text"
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
  private readonly httpRequester = inject(HttpRequester);
  private readonly alerts = inject(ALERTS);
  private readonly userService = inject(UserService);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly pickPhoto = inject(PHOTO_PICKER);
  private readonly debugLog = inject(DebugLog);

  showEditor = false;
  /** The very record the service holds: the update changes it for every screen. */
  readonly user: User = this.userService.getUser() ?? {};
  typeOfUser: unknown;

  /** The record holds no login name; both credentials start never set. */
  readonly username = signal<string | undefined>(undefined);
  /** Typed for this one request only: never stored or logged. */
  readonly password = signal<string | undefined>(undefined);
  readonly name = signal<FieldValue>(undefined);
  readonly lastName = signal<FieldValue>(undefined);
  readonly phone = signal<FieldValue>(undefined);
  readonly address = signal<FieldValue>(undefined);
  readonly country = signal<FieldValue>(undefined);
  readonly brand = signal<FieldValue>(undefined);
  readonly company = signal<FieldValue>(undefined);
  readonly website = signal<FieldValue>(undefined);
  readonly linkedin = signal<FieldValue>(undefined);
  readonly facebook = signal<FieldValue>(undefined);
  readonly twitter = signal<FieldValue>(undefined);
  readonly blog = signal<FieldValue>(undefined);
  readonly photo = signal<FieldValue>(undefined);

  protected readonly photoAddress = computed(() => fieldText(this.photo()));
  /** An address whose picture did not load or decode: the placeholder shows instead. */
  protected readonly brokenPhoto = signal<string | null>(null);
  protected readonly isPhotoShown = computed(() => this.photoAddress() !== '' && this.photoAddress() !== this.brokenPhoto());
  protected readonly maxLengths = MAX_LENGTHS;
  /** The profile inputs below the credentials, for this kind of account. */
  protected readonly rows: readonly ProfileRow[];

  constructor() {
    this.showUserInfo();
    this.typeOfUser = this.user.type2;
    if (this.typeOfUser === 'editor') this.showEditor = true;
    this.rows = this.profileRows();
  }

  showUserInfo(): void {
    const user = this.user;
    this.name.set(user.name);
    this.lastName.set(user.lastname);
    this.phone.set(user.phone);
    this.address.set(user.address);
    this.country.set(user.country);
    this.brand.set(user.brand);
    this.company.set(user.company);
    this.website.set(user.website);
    this.linkedin.set(user.linkedin);
    this.facebook.set(user.facebook);
    this.twitter.set(user.twitter);
    this.blog.set(user.blog);
    this.photo.set(user.photo);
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
    if (address !== null) this.photo.set(address);
  }

  async updateProfile(): Promise<void> {
    // The overlay takes all input; this also stops a second tap before it is up.
    if (this.httpRequester.isLoading()) return;
    const url = this.httpRequester.endpointUrl(ENDPOINTS.updateProfile);
    const params = this.getParamsForTypeOfUser();
    if (!this.httpRequester.fitsInAddress(url, params)) {
      void this.alerts.show(ENTRY_TOO_LONG.title, ENTRY_TOO_LONG.subtitle);
      return;
    }
    this.httpRequester.presentLoadingDefault();
    const outcome = await this.httpRequester.getRequestZLV(url, params);
    handleReply(outcome, {
      success: () => {
        this.updateCurrentUser();
        this.userService.updateUser(this.user);
        this.storeUpdatedUser();
        this.password.set(undefined);
        this.httpRequester.dismissLoading();
        this.navigateToPage();
      },
      fault: (message) => {
        this.httpRequester.dismissLoading();
        this.showAlert(message);
      },
      failure: () => {
        this.httpRequester.dismissLoading();
        this.navigateToError();
      },
    });
  }

  /** Names and order as the service expects them; an unknown kind of account sends nothing but the token. */
  getParamsForTypeOfUser(): Params {
    if (this.typeOfUser === 'editor') {
      return [
        ['user', this.username()],
        ['password', this.password()],
        ['name', this.name()],
        ['lastName', this.lastName()],
        ['country', this.country()],
        ['phone', this.phone()],
        ['address', this.address()],
        ['website', this.website()],
        ['linkedin', this.linkedin()],
        ['facebook', this.facebook()],
        ['twitter', this.twitter()],
        ['blog', this.blog()],
      ];
    }
    if (this.typeOfUser === 'cliente') {
      return [
        ['user', this.username()],
        ['password', this.password()],
        ['name', this.name()],
        ['lastName', this.lastName()],
        ['country', this.country()],
        ['brand', this.brand()],
        ['company', this.company()],
        ['phone', this.phone()],
        ['address', this.address()],
      ];
    }
    return [];
  }

  /** Every edited field, shown or not, goes into the shared record in place. */
  updateCurrentUser(): void {
    const user = this.user;
    user.name = this.name();
    user.lastname = this.lastName();
    user.country = this.country();
    user.brand = this.brand();
    user.company = this.company();
    user.photo = this.photo();
    user.phone = this.phone();
    user.address = this.address();
    user.website = this.website();
    user.linkedin = this.linkedin();
    user.facebook = this.facebook();
    user.twitter = this.twitter();
    user.blog = this.blog();
  }

  showAlert(text: string): void {
    void this.alerts.show('Error', text + CHECK_INFO_SUFFIX);
  }

  navigateToPage(): void {
    void this.stack.push(Screens.initializer);
  }

  /** The entries stay on this screen below the error screen, reached by its back control. */
  navigateToError(): void {
    void this.stack.push(Screens.error, { hasBackControl: true });
  }

  /**
   * Keeps the stored session in step with the edit, so a resumed start neither
   * shows nor sends back the old values. The picture is the exception: a picked
   * one is a local address that the marketplace never receives and that may not
   * outlive this run, so the stored record keeps the picture it already had.
   */
  private storeUpdatedUser(): void {
    const updated = this.userService.getUser();
    if (!updated) return;
    const record: Record<string, unknown> = { ...updated };
    void this.storage
      .get(USER_STORAGE_KEY)
      .then(storedRecord, (): Record<string, unknown> => ({}))
      .then((stored) => {
        if (Object.hasOwn(stored, 'photo')) record['photo'] = stored['photo'];
        else delete record['photo'];
        return this.storage.set(USER_STORAGE_KEY, JSON.stringify(record));
      })
      .catch(() => this.debugLog.log('the updated profile could not be stored'));
  }

  private profileRows(): ProfileRow[] {
    const always: ProfileRow[] = [
      { id: 'name', label: 'Nombre:', value: this.name, maxLength: MAX_LENGTHS.name },
      { id: 'lastName', label: 'Apellido:', value: this.lastName, maxLength: MAX_LENGTHS.lastName },
      { id: 'phone', label: 'Celular:', value: this.phone, maxLength: MAX_LENGTHS.phone },
      { id: 'address', label: 'Direccion:', value: this.address, maxLength: MAX_LENGTHS.address },
      { id: 'country', label: 'Pais:', value: this.country, maxLength: MAX_LENGTHS.country },
    ];
    const byKind: ProfileRow[] = this.showEditor
      ? [
          { id: 'website', label: 'Pagina Web:', value: this.website, maxLength: MAX_LENGTHS.web },
          { id: 'linkedin', label: 'LinkedIn:', value: this.linkedin, maxLength: MAX_LENGTHS.web },
          { id: 'facebook', label: 'Facebook:', value: this.facebook, maxLength: MAX_LENGTHS.web },
          { id: 'twitter', label: 'Twitter:', value: this.twitter, maxLength: MAX_LENGTHS.web },
          { id: 'blog', label: 'Blog:', value: this.blog, maxLength: MAX_LENGTHS.web },
        ]
      : [
          { id: 'brand', label: 'Marca:', value: this.brand, maxLength: MAX_LENGTHS.brand },
          { id: 'company', label: 'Compañia:', value: this.company, maxLength: MAX_LENGTHS.company },
        ];
    return [...always, ...byKind];
  }
}

function storedRecord(stored: string | null): Record<string, unknown> {
  if (stored === null) return {};
  try {
    return asRecord(JSON.parse(stored));
  } catch {
    return {};
  }
}
