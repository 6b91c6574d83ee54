// The backend operation catalogue: one module per area; screens import names from here, except the first
// screens' code (sign-in, the tabs, the shell), which imports from the area's module so that the rest of the
// catalogue stays out of a start (the build refuses this file in the first code).
// Every operation names its reply shape (./client); kit operations live in ./kit.
export * from './account'
export * from './home'
export * from './profile'
export * from './canteen'
export * from './supplier'
export * from './dormitory'
export * from './wallet'
export * from './repair'
export * from './visitor'
export * from './inventory'
