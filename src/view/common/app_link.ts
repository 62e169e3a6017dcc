import { isIdText } from '../../util/id_text';

// Links from outside the app (the opening link, advertisements, an address typed or pasted
// into the browser, the address a reload starts from) name a route. Only routes that take
// all their input from the address may be opened that way, with their parameters checked:
// those that read nothing from their opener, those that read route parameters, and the few
// whose arguments are plain values the address carries as parameters. A route whose page
// needs a session asks for the login first; a merchant page opens on the merchant side only.

export interface ExternalRoute {
  route: string;
  params: Record<string, string>;
  /** The opener's arguments, rebuilt from the parameters, for a route that takes them. */
  args?: unknown;
  /** The page needs a session: the login requirement runs first. */
  needsLogin: boolean;
  /** A page of the merchant side: on the user side the link opens nothing. */
  merchantOnly: boolean;
}

type ParamRule = 'id' | 'text';

/** Who may open a route from outside. */
type Access = 'anyone' | 'session' | 'merchant';

/** A route's arguments as parameters of its address, and back. */
interface ArgsInAddress {
  /** The parameters that stand for these arguments; null when the address cannot carry them. */
  toParams(args: unknown): Record<string, string> | null;
  fromParams(params: Record<string, string>): unknown;
}

interface Allowed {
  required: Record<string, ParamRule>;
  optional: Record<string, ParamRule>;
  access: Access;
  args?: ArgsInAddress;
}

const allow = (
  access: Access = 'anyone',
  required: Record<string, ParamRule> = {},
  optional: Record<string, ParamRule> = {},
  args?: ArgsInAddress,
): Allowed => ({ required, optional, access, args });

/** Arguments of the one form `{ id }`, a positive integer. */
const idArgs: ArgsInAddress = {
  toParams: (args) => {
    const id = (args as { id?: unknown } | null | undefined)?.id;
    return typeof id === 'number' && isIdText(String(id)) ? { id: String(id) } : null;
  },
  fromParams: (params) => ({ id: Number(params.id) }),
};

const COMMISSION_WITHDRAWALS = 1;

const ALLOWED: Record<string, Allowed> = {
  '/login': allow(),
  '/merchant/detail': allow('anyone', { id: 'id' }, { distance: 'text' }),
  '/merchant/show': allow('anyone', {}, { id: 'id' }),
  '/merchant/show/detail': allow('anyone', { id: 'id' }, {}, idArgs),
  '/merchant/detail/commentList': allow('anyone', { storeId: 'id' }),
  '/merchant/detail/userShow': allow('anyone', { storeId: 'id' }),
  '/merchant/detail/userShow/detail': allow(
    'anyone',
    { id: 'id' },
    {},
    {
      // Opened with the evaluation itself or with its id: the address keeps the id.
      toParams: (args) => {
        const given = args as { id?: unknown; userShow?: { id?: unknown } } | null | undefined;
        return idArgs.toParams({ id: given?.userShow ? given.userShow.id : given?.id });
      },
      fromParams: idArgs.fromParams,
    },
  ),
  '/shop/search': allow(),
  '/shop/list': allow('anyone', {}, { type: 'text' }),
  '/reimbursement/audit': allow('merchant', { id: 'id' }),
  '/reimbursement/reject': allow('merchant', { id: 'id' }),
  '/reimbursement/detail': allow('session', { id: 'id' }),
  '/reimbursement/charge': allow('merchant'),
  '/reimbursement/receipt_sample': allow(),
  '/douyin_activity/index': allow(),
  '/douyin_activity/apply': allow('session'),
  '/shop/index': allow('merchant'),
  '/shop/agreement': allow('merchant'),
  '/shop/info': allow('merchant'),
  '/shop/activity_info': allow('merchant'),
  '/shop/album/list': allow('merchant'),
  '/shop/publish': allow('merchant'),
  '/shop/stats': allow('merchant'),
  '/become_merchant': allow('session'),
  '/my/user/balance': allow('session'),
  '/my/merchant/balance': allow('merchant'),
  '/my/user/withdraw': allow('session'),
  '/my/user/withdraw/list': allow(
    'session',
    {},
    { type: 'id' },
    {
      // The commission withdrawals carry their kind; the ordinary ones open without arguments.
      toParams: (args): Record<string, string> =>
        (args as { type?: unknown } | null | undefined)?.type === COMMISSION_WITHDRAWALS
          ? { type: String(COMMISSION_WITHDRAWALS) }
          : {},
      fromParams: (params) =>
        params.type === String(COMMISSION_WITHDRAWALS)
          ? { type: COMMISSION_WITHDRAWALS }
          : undefined,
    },
  ),
  '/my/user/statics': allow('session'),
  '/my/merchant/recharge/list': allow('merchant'),
  '/my/merchant/bill/list': allow('merchant'),
  '/my/claim/code': allow('session'),
  '/contact_us': allow(),
  '/setting': allow('session'),
  '/profile': allow('session'),
  '/my_favorite': allow('session'),
  '/my_comment': allow('session'),
  '/promotion/index': allow('session'),
  // The account and promotion pages opened from the ones above, without arguments.
  '/setting/invite_code': allow('session'),
  '/promotion/code': allow('session'),
  '/promotion/relation_user': allow('session'),
  '/promotion/income_stats': allow('session'),
  '/promotion/withdraw': allow('session'),
};

const MAX_TEXT = 100;

function valid(rule: ParamRule, value: string): boolean {
  if (rule === 'id') return isIdText(value);
  return value.length <= MAX_TEXT;
}

/** The home's parameter that names the tab shown; the first tab goes without it. */
const HOME_TAB = 'tab';
const HOME_TABS = 4;

/** The tab the home's parameters name, or null. */
export function homeTabOf(params: Record<string, string> | null | undefined): number | null {
  const text = params?.[HOME_TAB];
  if (text === undefined || !/^\d$/.test(text)) return null;
  const tab = Number(text);
  return tab < HOME_TABS ? tab : null;
}

/** The home's parameters while this tab shows. */
export function homeTabParams(tab: number): Record<string, string> {
  return tab > 0 ? { [HOME_TAB]: String(tab) } : {};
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
  const target: ExternalRoute = {
    route,
    params: kept,
    needsLogin: rule.access !== 'anyone',
    merchantOnly: rule.access === 'merchant',
  };
  if (rule.args) target.args = rule.args.fromParams(kept);
  return target;
}

/**
 * The parameters that the address of a route opened with these arguments shows for them:
 * none for a route whose arguments the address cannot carry (its address then opens the
 * home: the page's input is not in it).
 */
export function paramsOfArgs(route: string, args: unknown): Record<string, string> {
  return ALLOWED[route]?.args?.toParams(args) ?? {};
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
