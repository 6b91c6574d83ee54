// What the tour needs of a browser, whatever drives it: load, run a line in the page, real taps and keys,
// history, screenshots and the problems the page reported.
export interface Driver {
  readonly engine: 'webkit' | 'firefox'
  /** Loads an address and waits for its load event. */
  goto(url: string): Promise<void>
  /** Runs a function body in the page (`return …`); args arrive as `args`. Values travel as JSON. */
  run<T>(body: string, ...args: unknown[]): Promise<T>
  /** A real pointer tap (press and release) at a point of the viewport, in CSS pixels. */
  tap(x: number, y: number): Promise<void>
  /** Real keystrokes into the focused element. */
  type(text: string): Promise<void>
  /** Select-all and delete in the focused field, by keys. */
  clearField(): Promise<void>
  back(): Promise<void>
  reload(): Promise<void>
  screenshot(file: string): Promise<void>
  /** Problems reported since the last call. */
  problems(): Promise<string[]>
  close(): Promise<void>
}

export const PHONE = { width: 375, height: 667 }
