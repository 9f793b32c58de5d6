/** The four services every page and component reaches: `$store`, `common`, `request`, `config`. */
import { hasInjectionContext, inject, type App, type InjectionKey } from 'vue'
import { config, type Config } from '@/config'
import { useStores, type Stores } from '@/store'
import { common, type Common } from './common'
import { request, type Request } from './request'

export interface Services {
  $store: Stores
  common: Common
  request: Request
  config: Config
}

export const SERVICES_KEY: InjectionKey<Services> = Symbol('services')

/** Registers the services on every component, in the order `$store`, `common`, `request`, `config`. */
export function installServices(app: App): Services {
  const services: Services = { $store: useStores(), common, request, config }
  const globals = app.config.globalProperties
  globals.$store = services.$store
  globals.common = services.common
  globals.request = services.request
  globals.config = services.config
  app.provide(SERVICES_KEY, services)
  return services
}

/** The services in `<script setup>`; outside an app the module instances. */
export function useServices(): Services {
  return (hasInjectionContext() ? inject(SERVICES_KEY, null) : null) ?? { $store: useStores(), common, request, config }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Stores
    common: Common
    request: Request
    config: Config
  }
}
