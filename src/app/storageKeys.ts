// Every device storage key of the app.

export const KEYS = {
  loggedIn: 'miravo_captain_logged_in',
  profile: 'miravo_captain_profile',
  savedPhone: 'miravo_captain_saved_phone',
  savedPass: 'miravo_captain_saved_pass',
  online: 'miravo_captain_online',
  language: 'miravo_language',
  activeRide: 'miravo_active_ride',
  completedTrips: 'miravo_captain_completed_trips',
  endedRides: 'miravo_captain_settled_rides',
  daySettlements: 'miravo_captain_day_settlements',
  deletedNotifs: 'miravo_captain_deleted_notifs',
  accent: 'miravo_cap_accent',
  theme: 'miravo_cap_theme',
  font: 'miravo_cap_font',
  background: 'miravo_cap_bganim',
  speech: 'miravo_cap_speech',
  offersLog: 'miravo_captain_offers_log',
  outbox: 'miravo_captain_outbox',
  /** "true" while the stored login came with a backend session (the token itself is never here). */
  session: 'miravo_captain_session',
  /** Protected credential storage only: the session token on a phone host. */
  sessionToken: 'miravo_captain_session_token',
} as const;
