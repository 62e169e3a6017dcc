/*
 * Builds the app's service objects on one HTTP client and hands them out through static getters.
 * `init` creates the client and then the services, and keeps them together in the module's
 * `registry`. The getters read from it through `get`, which throws while it is null, so `init` has
 * to come first. A later `init` replaces the whole set; a service fetched earlier and held by a
 * caller stays on the old client.
 */
import type { AxiosInstance } from 'axios';

import { createHttpClient, type HttpClientOptions } from './http_client';
import { CommonService } from '../model/common/common_service';
import { QiniuService } from '../model/common/qiniu_service';
import { DictService } from '../model/dict/dict_service';
import { DoyinActivityService } from '../model/doyin_activity/doyin_activity_service';
import { EvaluationService } from '../model/evaluation/evaluation_service';
import { PromotionService } from '../model/promotion/promotion_service';
import { ReimbursementService } from '../model/reimbursement/reimbursement_service';
import { ShopService } from '../model/shop/shop_service';
import { UserService } from '../model/user/user_service';
import { addressSetting } from '../util/settings';

/**
 * The keys double as the names `get` accepts, so a new service needs an entry here, in
 * `_initService` and as a getter.
 */
interface Registry {
  client: AxiosInstance;
  commonService: CommonService;
  dictService: DictService;
  qiniuService: QiniuService;
  userService: UserService;
  shopService: ShopService;
  reimbursementService: ReimbursementService;
  evaluationService: EvaluationService;
  doyinActivityService: DoyinActivityService;
  promotionService: PromotionService;
}

let registry: Registry | null = null;

/**
 * An address left out is taken from the settings. The whole object is also passed on to
 * `createHttpClient`.
 */
export interface ServicesOptions extends HttpClientOptions {
  apiBase?: string;
  uploadUrl?: string;
}

/**
 * The nine service singletons on the one HTTP client, reached through
 * `loadServices` (which calls `init` once); an accessor used before `init` throws.
 */
export class Services {
  /**
   * `loadServices` asks this before calling `init`, so services already built with their own
   * options are not replaced.
   */
  static get ready(): boolean {
    return registry !== null;
  }

  static init(options: ServicesOptions = {}): void {
    // Assigned only once everything is built: if a constructor or a setting throws, `registry`
    // keeps its previous value.
    registry = Services._initService(options);
  }

  private static _initService(options: ServicesOptions): Registry {
    // `??` falls back only on null or undefined, and the setting is not read when an address is
    // given.
    const client = createHttpClient(options.apiBase ?? addressSetting('PELMO_API_BASE'), options);
    // Built in this order, each on the same client.
    const commonService = new CommonService(client);
    const dictService = new DictService(client);
    // Takes the upload address as well, since its files go there and not to the API base.
    const qiniuService = new QiniuService(
      client,
      options.uploadUrl ?? addressSetting('PELMO_UPLOAD_URL'),
    );
    const userService = new UserService(client);
    const shopService = new ShopService(client);
    const reimbursementService = new ReimbursementService(client);
    const evaluationService = new EvaluationService(client);
    const doyinActivityService = new DoyinActivityService(client);
    const promotionService = new PromotionService(client);
    return {
      client,
      commonService,
      dictService,
      qiniuService,
      userService,
      shopService,
      reimbursementService,
      evaluationService,
      doyinActivityService,
      promotionService,
    };
  }

  /** Every request runs after `init`; a use before it is a fault. */
  private static get<K extends keyof Registry>(name: K): Registry[K] {
    if (!registry) throw new Error(`Services.${name} used before Services.init`);
    // `K` ties the name to its type: `get('client')` is an `AxiosInstance`, with no cast in the
    // getters.
    return registry[name];
  }

  static get client(): AxiosInstance {
    return Services.get('client');
  }
  static get commonService(): CommonService {
    return Services.get('commonService');
  }
  static get dictService(): DictService {
    return Services.get('dictService');
  }
  static get qiniuService(): QiniuService {
    return Services.get('qiniuService');
  }
  static get userService(): UserService {
    return Services.get('userService');
  }
  static get shopService(): ShopService {
    return Services.get('shopService');
  }
  static get reimbursementService(): ReimbursementService {
    return Services.get('reimbursementService');
  }
  static get evaluationService(): EvaluationService {
    return Services.get('evaluationService');
  }
  static get doyinActivityService(): DoyinActivityService {
    return Services.get('doyinActivityService');
  }
  static get promotionService(): PromotionService {
    return Services.get('promotionService');
  }
}
