// The service registry. Interim: only what the session and login need; the
// data layer's full registry replaces this file.
import type { AxiosInstance } from 'axios';

import { ResponseApi, type ApiResponse } from '../model/api_response';
import { BaseService } from '../model/base_service';
import { defineRecord, f, type TypeOf } from '../model/record';
import { LoginRequest } from '../model/user/login_request';
import { PlatformSetting } from '../model/common/platform_setting';
import { LoginTo, UserInfo } from '../model/user/login_to';
import { createHttpClient } from './http_client';

export const GetCaptchaRequest = defineRecord('GetCaptchaRequest', {
  mobile: f.str(),
  type: f.int().fixed(1),
});

export interface CaptchaTo {
  token: string | null;
}

export interface AgreementTo {
  title: string | null;
  url: string | null;
}

const TypeRequest = defineRecord('TypeRequest', { type: f.int() });

const ChangeRoleReq = defineRecord('ChangeRoleReq', { currentRole: f.int() });

export class UserService extends BaseService {
  login(request: LoginRequest): Promise<ApiResponse<LoginTo>> {
    return ResponseApi.parse(this.post('v2/login/login', LoginRequest.toJson(request)), (data) =>
      LoginTo.fromJson(data),
    );
  }

  getUserCenterInfo(): Promise<ApiResponse<UserInfo>> {
    return ResponseApi.parse(this.post('v2/my/myCenter'), (data) => UserInfo.fromJson(data));
  }

  logout(): Promise<ApiResponse<unknown>> {
    return ResponseApi.parse(this.post('v2/login/logout'));
  }

  changeRole(role: number): Promise<ApiResponse<number>> {
    const body = ChangeRoleReq.toJson(ChangeRoleReq.create({ currentRole: role }));
    return ResponseApi.parse(this.post('v2/my/updateRole', body), (data) => {
      if (typeof data !== 'number') throw new TypeError('updateRole: expected a number');
      return data;
    });
  }
}

export class CommonService extends BaseService {
  platformSetting(): Promise<ApiResponse<PlatformSetting>> {
    return ResponseApi.parse(this.post('v2/platformSetting/detail'), (data) =>
      PlatformSetting.fromJson(data),
    );
  }

  getAgreement(type: number): Promise<ApiResponse<AgreementTo>> {
    return ResponseApi.parse(
      this.post('v2/agreement/type', TypeRequest.toJson(TypeRequest.create({ type }))),
      (data) => {
        const { title, url } = (data ?? {}) as { title?: unknown; url?: unknown };
        return {
          title: typeof title === 'string' ? title : null,
          url: typeof url === 'string' ? url : null,
        };
      },
    );
  }

  getCaptcha(request: TypeOf<typeof GetCaptchaRequest>): Promise<ApiResponse<CaptchaTo>> {
    return ResponseApi.parse(
      this.post('v2/sendMessage', GetCaptchaRequest.toJson(request)),
      (data) => {
        const token = (data as { token?: unknown } | null)?.token;
        return { token: typeof token === 'string' ? token : null };
      },
    );
  }
}

export class Services {
  static userService: UserService;
  static commonService: CommonService;

  static init(client: AxiosInstance = createHttpClient()): void {
    Services.userService = new UserService(client);
    Services.commonService = new CommonService(client);
  }
}
