// The typed client of the REST service: one operation per endpoint. There is no envelope;
// a success body is the payload itself and failure is the HTTP status alone.

import {
  encodeJson,
  isJsonArray,
  isJsonObject,
  jsonKindOf,
  type JsonObject,
  type JsonValue,
} from '../lib/json';
import { Activity } from '../models/activity';
import { CartShop } from '../models/cart-shop';
import { LoginResult } from '../models/login-result';
import { MemberInfo } from '../models/member-info';
import { Product } from '../models/product';
import { ProductCheckStatus } from '../models/product-check-status';
import { Shop } from '../models/shop';
import { Subject } from '../models/subject';
import { User } from '../models/user';
import type { HttpClient, HttpMethod, HttpResponse, QueryMap } from '../lib/http';
import type {
  AccessTokenBody,
  ActivitiesQuery,
  ActivityShopsQuery,
  BindMobileBody,
  BindWeChatBody,
  ChangeCountBody,
  CheckSaleStatusBody,
  DeleteCartItemsQuery,
  HomeSubjectsQuery,
  SearchProductQuery,
  ShopListQuery,
  SmsCodeBody,
  SubjectsQuery,
  UnregisterQuery,
} from './requests';

// Every request type of ./requests is a JSON object of this kind.
type BodyMap = Readonly<Record<string, JsonValue>>;

/** The decoded body together with the answer's status and headers. */
export type RawResponse = {
  /**
   * The JSON value as the HTTP client decoded it; no shape check has been made on it.
   */
  readonly data: JsonValue;
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
};

/**
 * Builds a model from an element already known to be a JSON object, so a reader need not test for
 * arrays, texts or null itself.
 */
type Reader<T> = (object: JsonObject) => T;

/**
 * Methods whose requests carry an encoded body. DELETE is among them, so the calls that pass just
 * a query still send an encoded empty object.
 */
const BODY_METHODS: ReadonlySet<HttpMethod> = new Set<HttpMethod>(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Decodes all or nothing: a single element of the wrong kind rejects the whole list. An empty
 * array gives an empty list, while [{…}, 5] throws naming index 1.
 */
function readList<T>(data: JsonValue, read: Reader<T>): T[] {
  if (!isJsonArray(data)) throw new TypeError(`Expected a JSON array, got ${jsonKindOf(data)}`);
  return data.map((element, index) => {
    if (!isJsonObject(element)) {
      throw new TypeError(`Expected a JSON object at index ${index}, got ${jsonKindOf(element)}`);
    }
    return read(element);
  });
}

/**
 * There is no fallback for an empty or text body: whatever is not a JSON object throws, and the
 * caller's promise rejects with that TypeError.
 */
function readOne<T>(data: JsonValue, read: Reader<T>): T {
  if (!isJsonObject(data)) throw new TypeError(`Expected a JSON object, got ${jsonKindOf(data)}`);
  return read(data);
}

/**
 * Each endpoint picks one of four helpers by the answer it needs: a list of models, one model, the
 * bare JSON value, or the value with status and headers. All four go through _send, so a change to
 * how requests are built belongs there.
 */
export class RestClient {
  constructor(
    private readonly _http: HttpClient,
    readonly baseUrl: string,
  ) {}

  /**
   * The defaults also apply when a helper passes undefined explicitly, which is how _one skips the
   * query and still hands over a body.
   */
  private async _send(method: HttpMethod, path: string, query: QueryMap = {}, body: BodyMap = {}) {
    // Base and path are joined without a separator, so every path starts with a slash: a base
    // ending in "/v1" and "/user" give "/v1/user". Query and body are spread into fresh objects,
    // so the caller's own objects are not the ones handed on. A body given with GET would be
    // dropped.
    const response = await this._http.request({
      method,
      url: this.baseUrl + path,
      params: { ...query },
      data: BODY_METHODS.has(method) ? encodeJson({ ...body }) : undefined,
    });
    // The client's reader has turned every JSON body into JSON values; other bodies stay text.
    return response as HttpResponse<JsonValue>;
  }

  /**
   * Takes no body, since its callers are all GET requests. Status and headers are discarded; a
   * caller that needs them has to use _raw.
   */
  private async _list<T>(read: Reader<T>, method: HttpMethod, path: string, query?: QueryMap): Promise<T[]> {
    return readList((await this._send(method, path, query)).data, read);
  }

  private async _one<T>(read: Reader<T>, method: HttpMethod, path: string, body?: BodyMap): Promise<T> {
    return readOne((await this._send(method, path, undefined, body)).data, read);
  }

  /**
   * Returns the payload unchecked, for endpoints that have no model; a caller must test its kind
   * before reading fields from it.
   */
  private async _body(
    method: HttpMethod,
    path: string,
    query?: QueryMap,
    body?: BodyMap,
  ): Promise<JsonValue> {
    return (await this._send(method, path, query, body)).data;
  }

  private async _raw(
    method: HttpMethod,
    path: string,
    query?: QueryMap,
    body?: BodyMap,
  ): Promise<RawResponse> {
    const response = await this._send(method, path, query, body);
    // The headers are copied, so changing the client's response object later does not alter the
    // result.
    return { data: response.data, statusCode: response.status, headers: { ...response.headers } };
  }

  // Cart

  getShoppingCart(): Promise<CartShop[]> {
    // The arrow keeps fromJson a call on its class; passing the bare method would lose its this.
    return this._list((o) => CartShop.fromJson(o), 'GET', '/shopping_cart');
  }

  postCheckStatus(body: CheckSaleStatusBody): Promise<ProductCheckStatus> {
    return this._one(
      (o) => ProductCheckStatus.fromJson(o),
      'POST',
      '/product_orders/check_sale_status',
      body,
    );
  }

  /**
   * The items to delete are named by the query; the body is just the encoded empty object that
   * DELETE gets.
   */
  deleteShopCartItem(query: DeleteCartItemsQuery): Promise<JsonValue> {
    return this._body('DELETE', '/shopping_cart_items', query);
  }

  /**
   * The undefined holds the query's place, so that the count travels in the body.
   */
  changeProductCount(id: string, body: ChangeCountBody): Promise<JsonValue> {
    return this._body('POST', `/shopping_cart_items/${id}/change_count`, undefined, body);
  }

  // Catalogue

  getHomeSubjects(query: HomeSubjectsQuery): Promise<Subject[]> {
    return this._list((o) => Subject.fromJson(o), 'GET', '/subjects/home', query);
  }

  getSubjects(query: SubjectsQuery): Promise<Subject[]> {
    return this._list((o) => Subject.fromJson(o), 'GET', '/subjects', query);
  }

  getShopList(query: ShopListQuery): Promise<Shop[]> {
    return this._list((o) => Shop.fromJson(o), 'GET', '/shops', query);
  }

  searchProduct(query: SearchProductQuery): Promise<Product[]> {
    return this._list((o) => Product.fromJson(o), 'GET', '/product/search', query);
  }

  getActivityShops(query: ActivityShopsQuery): Promise<Shop[]> {
    return this._list((o) => Shop.fromJson(o), 'GET', '/shop_config/activity', query);
  }

  getActivities(query: ActivitiesQuery): Promise<Activity[]> {
    return this._list((o) => Activity.fromJson(o), 'GET', '/activities', query);
  }

  // Account

  getUserInfo(): Promise<User> {
    return this._one((o) => User.fromJson(o), 'GET', '/user');
  }

  getMemberInfo(): Promise<MemberInfo> {
    return this._one((o) => MemberInfo.fromJson(o), 'GET', '/member');
  }

  accessToken(body: AccessTokenBody): Promise<LoginResult> {
    return this._one((o) => LoginResult.fromJson(o), 'POST', '/access_tokens', body);
  }

  getSmsVerifyCode(body: SmsCodeBody): Promise<RawResponse> {
    return this._raw('POST', '/sms/send_auth_code', undefined, body);
  }

  loginBindUserMobile(body: BindMobileBody): Promise<LoginResult> {
    return this._one((o) => LoginResult.fromJson(o), 'POST', '/user_mobile_binding', body);
  }

  bindUserWxAccount(body: BindWeChatBody): Promise<RawResponse> {
    return this._raw('POST', '/user/wx_account_binding', undefined, body);
  }

  unRegisterUser(query: UnregisterQuery): Promise<RawResponse> {
    return this._raw('DELETE', '/user', query);
  }

  /**
   * The key becomes the last path segment, and the setting comes back undecoded in the data of the
   * raw answer.
   */
  getAppConfig(key: string): Promise<RawResponse> {
    return this._raw('GET', `/app_config/config_key/${key}`);
  }
}
