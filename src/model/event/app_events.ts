// The application's events. Every firing makes a new instance; listeners
// subscribe by class. Only LocationChangeEvent carries a field.

/** A new session was set in memory (before it is saved). */
export class LoginEvent {}

/** The session was dropped. */
export class LogoutEvent {}

/** The account switched sides; `currentRole` is already stored. */
export class ChangeRoleEvent {}

/** The user-side home feed should reload (server code 9200, or a side switch). */
export class RefreshRecommendationPageEvent {}

/** Content lists that opted in reload from page 1. */
export class RefreshListEvent {}

/** The "我的" tab fetches the user record again. */
export class RefreshUserCenterEvent {}

/** A shop was created. */
export class ShopCreatedEvent {}

/** IM messages arrived or were marked read. */
export class MessageUpdateEvent {}

/** Messages were added to a chat's list. */
export class NewMessageEvent {}

/** The device has a new location fix. */
export class LocationChangeEvent {
  constructor(readonly address: string | null) {}
}
