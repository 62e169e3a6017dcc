import { isIdText } from '../../util/id_text';

// Links from outside the app (the opening link, advertisements) name a route.
// Only routes that take all their input from route parameters may be opened
// that way, with their parameters checked.

export interface ExternalRoute {
  route: string;
  params: Record<string, string>;
  /** The page needs a session: the login requirement runs first. */
  needsLogin: boolean;
}

type ParamRule = 'id' | 'text';

interface Allowed {
  required: Record<string, ParamRule>;
  optional: Record<string, ParamRule>;
  needsLogin: boolean;
}

const allow = (
  required: Record<string, ParamRule> = {},
  optional: Record<string, ParamRule> = {},
  needsLogin = false,
): Allowed => ({ required, optional, needsLogin });

const ALLOWED: Record<string, Allowed> = {
  '/merchant/detail': allow({ id: 'id' }, { distance: 'text' }),
  '/merchant/show': allow({}, { id: 'id' }),
  '/shop/list': allow({}, { type: 'text' }),
  '/shop/search': allow(),
  '/merchant/detail/commentList': allow({ storeId: 'id' }),
  '/merchant/detail/userShow': allow({ storeId: 'id' }),
  '/douyin_activity/index': allow(),
  '/promotion/index': allow({}, {}, true),
  '/login': allow(),
  '/reimbursement/detail': allow({ id: 'id' }, {}, true),
};

const MAX_TEXT = 100;

function valid(rule: ParamRule, value: string): boolean {
  if (rule === 'id') return isIdText(value);
  return value.length <= MAX_TEXT;
}

/** Splits a route name at its first "?" into the route and its parameters. */
export function splitRouteName(name: string): { route: string; params: Record<string, string> } {
  const at = name.indexOf('?');
  const route = at < 0 ? name : name.slice(0, at);
  const params: Record<string, string> = {};
  if (at >= 0) {
    for (const [key, value] of new URLSearchParams(name.slice(at + 1))) params[key] = value;
  }
  return { route, params };
}

/** The route an outside name may open, or null (unknown route, bad or missing parameter). */
export function externalRoute(name: string): ExternalRoute | null {
  const { route, params } = splitRouteName(name.trim());
  const rule = ALLOWED[route];
  if (!rule) return null;
  const kept: Record<string, string> = {};
  for (const [key, kind] of Object.entries(rule.required)) {
    const value = params[key];
    if (value === undefined || !valid(kind, value)) return null;
    kept[key] = value;
  }
  for (const [key, kind] of Object.entries(rule.optional)) {
    const value = params[key];
    if (value === undefined) continue;
    if (!valid(kind, value)) return null;
    kept[key] = value;
  }
  return { route, params: kept, needsLogin: rule.needsLogin };
}

/**
 * The route name carried by the link that opened the app, and its invitation code.
 * An app-scheme link is read after "scheme:/"; an http(s) link by its path and query.
 */
export function routeNameOfLink(link: string): { name: string; inviteCode: string | null } | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1];
  if (!scheme) return null;
  let name: string;
  if (/^https?$/i.test(scheme)) {
    try {
      const url = new URL(link);
      name = url.pathname + url.search;
    } catch {
      return null;
    }
  } else {
    name = link.slice(scheme.length + 2);
  }
  if (!name.startsWith('/')) name = `/${name}`;
  const inviteCode = splitRouteName(name).params.inviteCode ?? null;
  return { name, inviteCode };
}
