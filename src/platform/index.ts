/** The platform layer: the app kit's services as the pages see them. */
export * from './registry'
export * from './query'
export * from './storage'
export * from './http'
export * from './feedback'
export * from './system'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  pressBack,
  getStack,
  topPage,
  navIdle,
  preloadPage,
  type PageInstance,
} from './nav'
export * from './page'
export * from './speech'
export * from './controls'
export * from './image'
