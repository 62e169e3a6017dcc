/** The route names: each is the route's path. */
export const RouteNames = {
  main: '/',
  splash: '/splash',
  loginPage: '/login',
} as const;
