/** Head image shown when the user's own cannot be loaded. */
export const LOGO = '/static/images/logo.png'
