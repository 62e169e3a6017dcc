/*
 * Serves the shared lookups and small actions of the app: platform settings, regions, agreements,
 * adverts, version checks, upload tokens, short links, search history and catalog lists. A handler
 * takes what it needs from the context it is passed, reads the catalog or the store, and builds a
 * plain JSON object instead of returning the stored record. Bad input and missing agreements leave
 * as a thrown ApiError. State is changed by three routes: upload tokens and short links are stored
 * under a random key, and the search history can be emptied.
 */
import type { RouteTable } from '../api';
import {
  agreements,
  descriptions,
  dictionaries,
  REGION_EDITION,
  regions,
  reimbursePlatforms,
  serviceScopes,
  type Region,
} from '../catalog';
import { ApiError, Codes } from '../envelope';
import { randomToken } from '../store';
import { optInt, reqInt, reqText } from '../util/input';
import { fraction, yuan } from '../util/money';
import { pageOf, pageQuery } from '../util/paging';
import { fileUrl } from '../views/context';
import { platformJson, serviceScopeJson } from '../views/shop';

/**
 * One hour in milliseconds, added to the current time when a token is stored.
 */
const UPLOAD_TOKEN_TTL_MS = 3600_000;

/**
 * Calls itself for the children, so the whole tree below a region is converted. A region without
 * children gets no `children` key at all, not a null one.
 */
const regionJson = (region: Region): Record<string, unknown> => ({
  id: region.id,
  initial: region.initial,
  name: region.name,
  ...(region.children ? { children: region.children.map(regionJson) } : {}),
});

/**
 * Short links lead to pages of the app only, with plain parameters: one or more
 * "/segment" parts, so never a "//host" address of another site.
 */
export const PAGE = /^(\/[a-z_]{1,30}){1,4}$/;
export const SHARING_TOO_FAST = '分享过于频繁，请稍后再试';

export const commonRoutes: RouteTable = {
  'v2/platformSetting/detail': {
    auth: 'optional',
    handler: ({ store, view }) => {
      const p = store.platform;
      // The number in a field's name is the preset's position counted from one, so index 1 becomes
      // amount2. A list with fewer presets gives null for the rest.
      const presets = p.rechargePresetsCents.map(yuan);
      // Stored durations are milliseconds and leave as whole units, rounded: `deadline` in hours,
      // `validPeriod` in days. A stored 172,800,000 would read 48 as a deadline and 2 as a valid
      // period.
      return {
        amount2: presets[1] ?? null,
        amount3: presets[2] ?? null,
        amount4: presets[3] ?? null,
        amount5: presets[4] ?? null,
        amount6: presets[5] ?? null,
        amountThreshold: yuan(p.amountThresholdCents),
        dailyNum: 3,
        dailyNumLimit: 10,
        deadline: Math.round(p.auditPeriodMs / 3600_000),
        decorateList: null,
        id: 1,
        minimumAmount: yuan(p.minimumAmountCents),
        platformProportion: fraction(p.platformProportion),
        proportion: fraction(p.proportion),
        quicknessDeadline: 24,
        registrationFlow: null,
        reimbursementFlow: null,
        serviceUri: fileUrl(view, p.serviceImageKey),
        userProportion: fraction(p.userProportion),
        validPeriod: Math.round(p.codeValidMs / (24 * 3600_000)),
      };
    },
  },

  'v2/region/getCityJsonChange': {
    auth: 'optional',
    handler: () => ({ edition: REGION_EDITION, regions: regions.map(regionJson) }),
  },

  'v2/agreement/type': {
    auth: 'optional',
    handler: ({ body, base }) => {
      const type = reqInt(body, 'type', '协议类型错误');
      // The requested type is the lookup key itself, and the same number ends the page's address
      // below.
      const agreement = agreements[type];
      if (!agreement) throw new ApiError(Codes.notFound, '协议不存在');
      return { title: agreement.title, type, url: `${base}/pages/agreement/${type}` };
    },
  },

  'v2/bizAdvertisement/list': {
    auth: 'optional',
    handler: ({ body, store, view }) => {
      const position = reqInt(body, 'positionId', '广告位错误');
      // `filter` yields a new array, so the in-place sort that follows leaves the order of
      // `store.ads` untouched. Lower `sort` values come first.
      return store.ads
        .filter((ad) => ad.positionId === position)
        .sort((a, b) => a.sort - b.sort)
        .map((ad) => ({
          adEndTime: null,
          adStartTime: null,
          cityid: null,
          createTime: null,
          displayRange: 0,
          enabled: 1,
          id: ad.id,
          // A web page's link must be an absolute address: the app opens no other.
          links: ad.type === 1 && ad.links?.startsWith('/') ? `${view.base}${ad.links}` : ad.links,
          positionId: ad.positionId,
          provinceid: null,
          sort: ad.sort,
          surface: fileUrl(view, ad.surface),
          title: ad.title,
          type: ad.type,
          updateTime: null,
          displayUser: 0,
          intervals: 0,
          requiredLogin: ad.requiredLogin,
        }));
    },
  },

  'v2/appEdition/check': {
    auth: 'optional',
    handler: ({ body, store }) => {
      // A client that sends no code counts as version 0, so every release with a positive code is
      // newer.
      const code = optInt(body, 'code') ?? 0;
      // Only the highest newer release is offered: with codes 2, 4 and 5 stored, a client at 3
      // gets 5. If nothing is newer, index 0 is undefined and the answer is null.
      const newest = store.versions.filter((v) => v.code > code).sort((a, b) => b.code - a.code)[0];
      if (!newest) return null;
      return {
        appType: 1,
        code: newest.code,
        createTime: newest.createdAt,
        delstatus: 0,
        downloadUrl: newest.downloadUrl,
        forcedUpdate: newest.forcedUpdate,
        id: newest.id,
        isExamine: 0,
        type: 1,
        updateContent: newest.updateContent,
        updateTime: newest.createdAt,
        version: newest.version,
      };
    },
  },

  'v2/getQiniuToken': {
    auth: 'required',
    handler: ({ user, store, clock }) => {
      const token = `up-${randomToken(16)}`;
      // Stored under its own text with the owner and an absolute expiry time, so whoever looks it
      // up can compare that time with the clock directly.
      store.uploadTokens.set(token, {
        token,
        userId: user!.id,
        expiresAt: clock.now() + UPLOAD_TOKEN_TTL_MS,
      });
      return token;
    },
  },

  'v2/shortLink/add': {
    auth: 'optional',
    handler: ({ body, store, base, user, request, clock }) => {
      // Signed-in callers are counted by account, others by network address. The word in front
      // keeps the two kinds of key apart.
      const caller = user ? `user ${user.id}` : `address ${request.ip}`;
      // The limiter is asked before the input is checked, so malformed requests go through it too.
      if (!store.callerLimits.shortLinks.of(caller).take(clock.now()))
        throw new ApiError(Codes.invalid, SHARING_TOO_FAST);
      const page = reqText(body, 'page', '页面参数错误', 64);
      // One to four segments of lower-case letters and underscores: "/pages/shop" passes,
      // "/pages/shop2" fails on the digit, and so does anything with a query string.
      if (!PAGE.test(page)) throw new ApiError(Codes.invalid, '页面参数错误');
      let params: Record<string, string> = {};
      // `params` arrives as JSON text. Absent, blank or non-string values leave the empty object
      // in place and are not an error.
      if (typeof body.params === 'string' && body.params.trim() !== '') {
        let parsed: unknown;
        try {
          parsed = JSON.parse(body.params);
        } catch {
          throw new ApiError(Codes.invalid, '页面参数错误');
        }
        // Valid JSON can also be a number, a list or null, and `typeof null` is "object", hence
        // three tests before the entries are read.
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
          throw new ApiError(Codes.invalid, '页面参数错误');
        params = Object.fromEntries(
          Object.entries(parsed).map(([k, v]) => {
            // Values must be flat: `{"id":7}` is kept as id "7", while a boolean, null or nested
            // object refuses the whole request.
            if (typeof v !== 'string' && typeof v !== 'number')
              throw new ApiError(Codes.invalid, '页面参数错误');
            return [k, String(v)];
          }),
        );
      }
      const code = randomToken(4);
      store.shortLinks.set(code, { code, page, params });
      // The link carries just the code; page and parameters stay in the store under it.
      return `${base}/s/${code}`;
    },
  },

  'v2/userSearch/list': {
    auth: 'required',
    handler: ({ body, user, store }) => {
      const rows = store.searchesOfUser(user!.id).sort((a, b) => b.updatedAt - a.updatedAt);
      return pageOf(rows, pageQuery(body, 10), (s) => ({
        content: s.content,
        updateTime: s.updatedAt,
      }));
    },
  },

  'v2/userSearch/delete': {
    auth: 'required',
    handler: ({ user, store }) => {
      // Entries are keyed by user id and content joined with a space. The key built here must keep
      // the form used when searches are stored, or nothing would be removed.
      for (const s of store.searchesOfUser(user!.id))
        store.searches.delete(`${s.userId} ${s.content}`);
      return null;
    },
  },

  'v2/illustrate/list': {
    auth: 'optional',
    handler: () =>
      descriptions.map((d) => ({ id: d.id, introduction: d.introduction, type: d.type })),
  },

  'v2/serviceScope/query': {
    auth: 'optional',
    handler: ({ view }) => serviceScopes.map((s) => serviceScopeJson(view, s.id)),
  },

  'v2/reimbursePlatform/list': {
    auth: 'optional',
    handler: ({ view }) => reimbursePlatforms.map((p) => platformJson(view, p.id)),
  },

  'v2/dict/list': {
    auth: 'optional',
    handler: ({ body }) => {
      const pcode = reqInt(body, 'pcode', '字典编码错误');
      // An unknown code yields an empty list, not an error, unlike an unknown agreement type.
      return (dictionaries[pcode] ?? []).map((d) => ({ code: d.code, name: d.name }));
    },
  },
};
