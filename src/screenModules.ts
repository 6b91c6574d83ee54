import type { Component } from 'vue'

// Every screen's code by its file. A file of its own, fetched once the first screen is up (or beside the
// app's code when the app opens on another screen): the list of all screens' files and what each needs
// is a tenth of the first code's bytes, and no first screen needs it.
export const screenModules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
