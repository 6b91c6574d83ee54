// The platform layer: what the phone provides, behind our own small API.
export * from './navigation'
export * from './page'
export * from './events'
export * from './storage'
export * from './feedback'
export * from './settings'
export * from './device'
