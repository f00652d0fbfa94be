import { Injectable, inject } from '@angular/core';
import type { ReplyPaths } from '../api';
import { OverlayRequest, type OverlayRequestOptions } from '../overlay-request';
import { ServiceRequest } from '../service-request';
import {
  APP_ID,
  CONTRACT,
  PAYMENT_ENVIRONMENT,
  wireParams,
  type EndpointName,
  type ParamValue,
  type ParamValues,
  type Params,
  type Received,
} from './contract';

/** A caller's paths for one endpoint: success receives `Results` as the contract names its members. */
export type Paths<E extends EndpointName> = ReplyPaths<Received<E>>;

/** The values a caller gives; the ones the contract fixes are filled in here. */
type Given<E extends EndpointName, Fixed extends string = never> = Omit<ParamValues<E>, Fixed>;

/** A payment request's values; `ambiente` is fixed. */
export type PaymentValues = Given<'requestPayment', 'ambiente'>;

/** The notification setting travels as the word in single quotes: 'true' or 'false'. */
export function statusParam(isOn: boolean): string {
  return isOn ? "'true'" : "'false'";
}

/** An update's parameters; null (a kind of account the profile does not know) sends the token alone. */
export function updateProfileParams(values: ParamValues<'updateProfile'> | null): Params {
  return values === null ? [] : wireParams('updateProfile', values);
}

/**
 * One method per endpoint of the marketplace's mobile service: each builds its parameters
 * from the contract, sends the call behind the loading overlay or without it as its screens
 * need, and runs the caller's paths with `Results` typed by the contract.
 */
@Injectable({ providedIn: 'root' })
export class MarketplaceApi {
  private readonly overlayRequest = inject(OverlayRequest);
  private readonly serviceRequest = inject(ServiceRequest);

  /** Behind the overlay; typed entries over the address limit are refused with an alert. */
  login(values: Given<'login'>, paths: Paths<'login'>): Promise<void> {
    return this.behindOverlay('login', wireParams('login', values), paths, { hasTypedEntries: true });
  }

  /** Without the overlay: the initializer's load and the lists' refresh. */
  orderList(userId: ParamValue, paths: Paths<'orderList'>): Promise<void> {
    return this.quietly('orderList', wireParams('orderList', { user_id: userId, app: APP_ID }), paths);
  }

  orderDetail(id: ParamValue, paths: Paths<'orderDetail'>): Promise<void> {
    return this.behindOverlay('orderDetail', wireParams('orderDetail', { id, app: APP_ID }), paths);
  }

  apply(values: Given<'apply', 'app'>, paths: Paths<'apply'>): Promise<void> {
    return this.behindOverlay('apply', wireParams('apply', { ...values, app: APP_ID }), paths);
  }

  requestPayment(values: PaymentValues, paths: Paths<'requestPayment'>): Promise<void> {
    const params = wireParams('requestPayment', { ...values, ambiente: PAYMENT_ENVIRONMENT });
    return this.behindOverlay('requestPayment', params, paths);
  }

  /** Behind the overlay, with typed entries; see updateProfileParams. */
  updateProfile(values: ParamValues<'updateProfile'> | null, paths: Paths<'updateProfile'>): Promise<void> {
    return this.behindOverlay('updateProfile', updateProfileParams(values), paths, { hasTypedEntries: true });
  }

  /** Without the overlay: the provider may flip the toggle meanwhile. */
  getNotificationStatus(userId: ParamValue, paths: Paths<'getNotificationStatus'>): Promise<void> {
    return this.quietly('getNotificationStatus', wireParams('getNotificationStatus', { user_id: userId }), paths);
  }

  /** The alert of a fault or failure comes up while the overlay is still there, and the overlay goes after it. */
  setNotificationStatus(userId: ParamValue, isOn: boolean, paths: Paths<'setNotificationStatus'>): Promise<void> {
    const params = wireParams('setNotificationStatus', { user_id: userId, status: statusParam(isOn) });
    return this.behindOverlay('setNotificationStatus', params, paths, { isDismissedAfterPath: true });
  }

  /** Without the overlay; the push token registration is only logged. */
  validate(values: Given<'validate'>, paths: Paths<'validate'>): Promise<void> {
    return this.quietly('validate', wireParams('validate', values), paths);
  }

  private behindOverlay<E extends EndpointName>(endpoint: E, params: Params, paths: Paths<E>, options?: OverlayRequestOptions) {
    return this.overlayRequest.send(CONTRACT[endpoint].path, params, paths, options);
  }

  private quietly<E extends EndpointName>(endpoint: E, params: Params, paths: Paths<E>) {
    return this.serviceRequest.send(CONTRACT[endpoint].path, params, paths);
  }
}
