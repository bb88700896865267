/** Backend paths, relative to the configured API address. */
export const BackendRoutes = {
  USER: '/api/v1/user',
  USER_TOKEN: '/api/v1/user/device',
  EMERGENCY_CONTACTS: '/api/v1/contact',
  TEST_MESSAGE: '/api/v1/user/message/test',
  CANCEL_EMERGENCY: '/api/v1/message/cancel/emergency',
  EMERGENCY_START: '/api/v1/message/send/emergency',
  EMERGENCY_ACKNOWLEDGEMENTS: '/api/v1/message/emergency/acknowledgements',
  POSITIVE_INFO: '/api/v1/user/positive-info',
  TIME_SLOT: '/api/v1/time-slot',
  GDPR: '/api/v1/user/export',
  FILES: '/api/v1/file',
  LOGOUT: '/api/v1/auth/logout',
} as const;

/**
 * Updating the user and adding or changing a contact use these paths; reading and deleting them
 * use the v1 paths above.
 */
export const BackendRoutesV2 = {
  EMERGENCY_CONTACTS: '/api/v2/contact',
  USER: '/api/v2/user',
} as const;

/**
 * Encoding keeps the id a single path segment: "a/b" under /api/v1/file gives /api/v1/file/a%2Fb.
 */
export function withId(route: string, id: string | number): string {
  return `${route}/${encodeURIComponent(String(id))}`;
}
