// The input rules the app's forms and the demo backend share, each defined once.
export * from './phone'
export * from './identity'
export * from './plate'
export * from './name'
export * from './supplier'
export * from './canteen'
